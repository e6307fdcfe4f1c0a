/**
 * Which of the shell's texts the first screen can show: sign-in, the restore of a stored session
 * and the messages of a failed request. Only these are in English from the start; the shell's other
 * English texts load with the signed-in part of the app (the Arabic module carries all of them).
 */
export const STARTUP_PREFIXES: readonly string[] = ['login.', 'common.', 'app.', 'api.', 'lang.'];

export function shownAtStartup(key: string): boolean {
  return STARTUP_PREFIXES.some((prefix) => key.startsWith(prefix));
}
