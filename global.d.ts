/**
 * Gives the type checker the __DEV__ global and the types of sound and image imports.
 */
declare const __DEV__: boolean;

declare module '*.wav' {
  const source: string | number;
  export default source;
}
declare module '*.png' {
  const source: string | number;
  export default source;
}
