// What shared code and libraries import as "react-native" in the browser: react-native-web,
// plus the native-module registry that some libraries reference on phone-only code paths.
export * from 'react-native-web';

export const TurboModuleRegistry = {
  get: (): null => null,
  getEnforcing(name: string): never {
    throw new Error(`The native module ${name} does not exist in the browser`);
  },
};
