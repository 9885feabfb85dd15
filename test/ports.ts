// Free ports for services started by tests and benchmarks.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';

// Ports the system hands out for outgoing connections (the browser's, the test's own
// requests) can be taken between the probe and the service's listen, so the pair is
// chosen below that range.
function ephemeralStart(): number {
  try {
    const first = Number(readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').trim().split(/\s+/)[0]);
    return Number.isInteger(first) && first > 12_000 ? first : 32_768;
  } catch {
    return 32_768;
  }
}
const LOWEST = 10_000;
const HIGHEST = ephemeralStart() - 2;

function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** A port P with P + 1 free too: the client looks for the static host on the app's port + 1. */
export async function freePortPair(): Promise<number> {
  for (let attempt = 0; attempt < 50; attempt++) {
    const port = LOWEST + Math.floor(Math.random() * (HIGHEST - LOWEST));
    if ((await portFree(port)) && (await portFree(port + 1))) return port;
  }
  throw new Error('no free port pair');
}
