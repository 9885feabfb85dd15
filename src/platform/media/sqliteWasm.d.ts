// The installed sqlite-wasm build ships no types; the index reads it through its own
// narrow interface.
declare module '@sqlite.org/sqlite-wasm' {
  const sqlite3InitModule: (options?: Record<string, unknown>) => Promise<unknown>;
  export default sqlite3InitModule;
}
