/*
 * Checks in a live page that libsodium is fetched only when the messenger opens, and that sealing
 * there gives the stored envelope. The test watches network requests from before sign-in, looks at
 * the shell first and the messenger second, then seals the fixture's text through the hook the
 * messenger puts on window.
 */
import { describe, expect, it } from 'vitest';

import { fixtureDraws } from '../src/messenger/crypto/fixtures/draws';
import fixture from '../src/messenger/crypto/fixtures/envelope-v1.json';
import type { SealingTestBench } from '../src/messenger/crypto/testBench';
import { control, openPage, startBrowser } from './harness';
import { openRoute, signIn, waitForRoute } from './session';

const browser = startBrowser();

type Hooked = { __tavorineSealing?: SealingTestBench; __tavorineRoute?: () => string | null };

describe('sealing in the browser', () => {
  it('moves onto libsodium once the messenger has loaded, and seals the stored envelope byte for byte', async () => {
    await control('reset', {});
    const w = await openPage(browser());
    const wasm: string[] = [];
    // Listening starts before sign-in, so a request made while the shell loads is caught too.
    w.page.on('request', (r) => {
      if (/sodium/i.test(r.url())) wasm.push(r.url());
    });
    await signIn(w.page, 'customer');
    await w.page.waitForFunction(() => {
      const route = (window as unknown as Hooked).__tavorineRoute?.();
      // A null route means nothing is on screen yet, so it doesn't count as having left Login.
      return route != null && route !== 'Login';
    });
    // The shell runs without the messenger's code, libsodium included.
    expect(await w.page.evaluate(() => (window as unknown as Hooked).__tavorineSealing === undefined)).toBe(true);
    expect(wasm).toEqual([]);

    await openRoute(w.page, 'Messages');
    await waitForRoute(w.page, 'Messages');
    await w.page.waitForFunction(() => (window as unknown as Hooked).__tavorineSealing !== undefined);
    expect(await w.page.evaluate(() => (window as unknown as Hooked).__tavorineSealing?.ready())).toBe('sodium');
    expect(await w.page.evaluate(() => (window as unknown as Hooked).__tavorineSealing?.backend())).toBe('sodium');
    expect(wasm.length).toBeGreaterThan(0);

    const ring = fixture.readers.map((r) => ({ user_id: r.user_id, public_key: r.public_key }));
    // Each draw is spread into a plain array so that it can be serialized into the page.
    const draws = fixtureDraws().map((d) => [...d]);
    const sealed = await w.page.evaluate(
      ([text, ring, draws]) => (window as unknown as Hooked).__tavorineSealing?.sealWithDraws(text, ring, draws),
      [fixture.text, ring, draws] as const,
    );
    // Equality is possible only because the draws are fixed; fresh random ones would change the
    // envelope.
    expect(sealed).toEqual(fixture.envelope);
    w.assertClean();
    await w.context.close();
  });
});
