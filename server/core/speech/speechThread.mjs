// The speech synthesiser in a thread of its own: one text is a few hundred milliseconds
// of uninterrupted WebAssembly, which on the service's thread would hold every request
// and listener that long. Each text gets a fresh synthesiser (it runs once, as a program).
import { parentPort } from 'node:worker_threads';
import ESpeakNg from 'espeak-ng';

parentPort.on('message', async ({ id, args, text }) => {
  try {
    const instance = await ESpeakNg({
      arguments: args,
      print: () => undefined,
      printErr: () => undefined,
      preRun: [(module) => module.FS.writeFile('in.txt', text)],
    });
    // A copy of its own, so the synthesiser's memory is not kept alive by the answer.
    const wav = instance.FS.readFile('out.wav').slice();
    parentPort.postMessage({ id, wav }, [wav.buffer]);
  } catch (err) {
    parentPort.postMessage({ id, error: err instanceof Error ? err.message : String(err) });
  }
});
