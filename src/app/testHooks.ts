declare const __TEST_HOOKS__: boolean;

/**
 * Hooks that browser tests drive the app through; present only in builds made for those tests
 * (TAVORINE_TEST_HOOKS=1), never in a release build.
 */
export function installTestHook(name: string, fn: (...args: never[]) => unknown): void {
  if (typeof __TEST_HOOKS__ !== 'undefined' && __TEST_HOOKS__) (globalThis as Record<string, unknown>)[name] = fn;
}
