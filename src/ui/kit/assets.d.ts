// A bundled file that the web build always emits as its own file (never inlined), by URL.
declare module '*?no-inline' {
  const url: string;
  export default url;
}
