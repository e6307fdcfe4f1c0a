/**
 * A slot for one device facility. The app entry installs the real implementation for
 * its platform; tests install in-memory fakes. Reading a slot nobody filled is a
 * programming error and says which facility is missing.
 */
export interface Slot<T> {
  get(): T;
  set(impl: T): void;
  isSet(): boolean;
}

export function slot<T>(name: string): Slot<T> {
  let impl: T | undefined;
  return {
    get() {
      if (impl === undefined) throw new Error(`platform facility "${name}" is not installed`);
      return impl;
    },
    set(next: T) {
      impl = next;
    },
    isSet() {
      return impl !== undefined;
    },
  };
}
