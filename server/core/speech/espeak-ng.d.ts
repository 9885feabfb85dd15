// The speech synthesiser's module ships without types; only what the service calls.
declare module 'espeak-ng' {
  interface ESpeakFs {
    writeFile(path: string, data: string | Uint8Array): void;
    readFile(path: string): Uint8Array;
  }
  interface ESpeakInstance {
    FS: ESpeakFs;
  }
  interface ESpeakOptions {
    arguments: string[];
    print?: (line: string) => void;
    printErr?: (line: string) => void;
    preRun?: Array<(module: ESpeakInstance) => void>;
  }
  const ESpeakNg: (options: ESpeakOptions) => Promise<ESpeakInstance>;
  export default ESpeakNg;
}
