// The build's language files: each other language's texts by key.
declare module 'virtual:vospel-lang/*' {
  const table: ReadonlyArray<readonly [key: string, text: string]>;
  export default table;
}
