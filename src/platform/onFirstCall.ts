/**
 * A facility whose implementation is loaded on its first call, so the start-up does not carry
 * code only some screens use. Every method of such a facility answers a promise; a call waits for
 * the load and then goes to the loaded implementation. A load that fails is tried again on the
 * next call.
 */
export function onFirstCall<T extends object>(load: () => Promise<T>): T {
  let loading: Promise<T> | null = null;
  const loaded = (): Promise<T> => {
    if (!loading) {
      loading = load();
      loading.catch(() => {
        loading = null;
      });
    }
    return loading;
  };
  const methods = new Map<string, (...args: unknown[]) => Promise<unknown>>();
  return new Proxy({} as T, {
    get(_target, name) {
      // Not a promise itself: awaiting the facility gives the facility.
      if (typeof name !== 'string' || name === 'then') return undefined;
      let method = methods.get(name);
      if (!method) {
        method = (...args: unknown[]) =>
          loaded().then((facility) => (facility as Record<string, (...a: unknown[]) => Promise<unknown>>)[name](...args));
        methods.set(name, method);
      }
      return method;
    },
  });
}
