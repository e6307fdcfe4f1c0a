import { startDevServer } from './server';
import { SEED_ACCOUNTS } from './state';

/** `tsx devserver/main.ts [--port N] [--static DIR] [--tokens FILE]` */
const args = process.argv.slice(2);
const opt = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};

// The seeded accounts' tokens are kept in the build folder, so an open app stays signed in when the server restarts.
const server = await startDevServer({
  port: Number(opt('--port') ?? process.env.PORT ?? 8787),
  staticDir: opt('--static'),
  tokenFile: opt('--tokens') ?? 'build/devserver/tokens.json',
});
console.log(`Tavorine dev server on ${server.url}`);
console.log('Seeded accounts (phone / password):');
for (const a of SEED_ACCOUNTS) console.log(`  ${a.role.padEnd(9)} ${a.phone} / ${a.password}`);
const stop = () => server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
