// The debug log. Messages keep the caller's bracketed tag (e.g. "[vesk-tts] ") at the
// start, untouched; the last lines stay in a ring buffer for diagnostics and tests.
// Logging must never be the thing that breaks an operation, so nothing here throws.

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface LogLine {
  readonly level: LogLevel;
  /** Milliseconds since 1970-01-01 UTC. */
  readonly time: number;
  /** The message followed by its details, as one text. */
  readonly text: string;
}

export interface DebugLogOptions {
  /** How many lines the ring buffer keeps. */
  capacity?: number;
  /** Also print to the console. */
  console?: boolean;
  now?: () => number;
}

function describe(detail: unknown): string {
  try {
    if (typeof detail === 'string') return detail;
    if (detail instanceof Error) return detail.stack ?? `${detail.name}: ${detail.message}`;
    if (detail === undefined || typeof detail === 'function' || typeof detail === 'symbol')
      return String(detail);
    if (typeof detail === 'bigint') return `${detail}n`;
    const json = JSON.stringify(detail);
    return json === undefined ? String(detail) : json;
  } catch {
    try {
      return String(detail);
    } catch {
      return '[unprintable]';
    }
  }
}

export class DebugLog {
  private readonly capacity: number;
  private readonly toConsole: boolean;
  private readonly now: () => number;
  private readonly buffer: LogLine[] = [];
  private next = 0;

  constructor(options: DebugLogOptions = {}) {
    this.capacity = Math.max(1, Math.floor(options.capacity ?? 500));
    this.toConsole = options.console ?? false;
    this.now = options.now ?? Date.now;
  }

  debug(message: string, ...details: unknown[]): void {
    this.write('debug', message, details);
  }

  info(message: string, ...details: unknown[]): void {
    this.write('info', message, details);
  }

  warn(message: string, ...details: unknown[]): void {
    this.write('warn', message, details);
  }

  error(message: string, ...details: unknown[]): void {
    this.write('error', message, details);
  }

  /** The kept lines, oldest first. */
  lines(): LogLine[] {
    if (this.buffer.length < this.capacity) return this.buffer.slice();
    return [...this.buffer.slice(this.next), ...this.buffer.slice(0, this.next)];
  }

  clear(): void {
    this.buffer.length = 0;
    this.next = 0;
  }

  private write(level: LogLevel, message: unknown, details: unknown[]): void {
    try {
      const text = [message, ...details].map(describe).join(' ');
      let time: number;
      try {
        time = this.now();
      } catch {
        time = 0;
      }
      const line: LogLine = { level, time, text };
      if (this.buffer.length < this.capacity) {
        this.buffer.push(line);
      } else {
        this.buffer[this.next] = line;
        this.next = (this.next + 1) % this.capacity;
      }
      if (this.toConsole) console[level](message, ...details);
    } catch {
      // Swallowed on purpose: see the note at the top.
    }
  }
}

function consoleInDev(): boolean {
  try {
    return import.meta.env.DEV === true && import.meta.env.MODE !== 'test';
  } catch {
    return false;
  }
}

/** The app's one debug log. */
export const log = new DebugLog({ console: consoleInDev() });
