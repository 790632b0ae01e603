/**
 * The app's one way to the debug console. Lines carry a level; the debug lines the app is known
 * to print ("getMealPlans", "Dynamic link: …") are `debug`. Tests read what was logged through
 * `recordLogs` instead of watching the console.
 */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface LogEntry {
  readonly level: LogLevel;
  readonly message: string;
  /** Values printed after the message, such as a caught error. */
  readonly details: readonly unknown[];
}

type Sink = (entry: LogEntry) => void;

const CONSOLE_METHODS = { debug: 'log', info: 'info', warn: 'warn', error: 'error' } as const;

const consoleSink: Sink = ({ level, message, details }) => {
  // eslint-disable-next-line no-console -- the one place that writes to the console
  console[CONSOLE_METHODS[level]](message, ...details);
};

let sink: Sink = consoleSink;

function write(level: LogLevel, message: string, details: unknown[]): void {
  sink({ level, message, details });
}

export const logger = {
  debug: (message: string, ...details: unknown[]) => write('debug', message, details),
  info: (message: string, ...details: unknown[]) => write('info', message, details),
  warn: (message: string, ...details: unknown[]) => write('warn', message, details),
  error: (message: string, ...details: unknown[]) => write('error', message, details),
};

export interface LogRecording {
  readonly entries: readonly LogEntry[];
  /** The messages logged at `level`, in order. */
  messages(level?: LogLevel): string[];
  /** Sends lines to the console again. */
  restore(): void;
}

/** Keeps every line logged from now on instead of printing it, until `restore`. */
export function recordLogs(): LogRecording {
  const entries: LogEntry[] = [];
  const previous = sink;
  sink = (entry) => entries.push(entry);
  return {
    entries,
    messages: (level) => entries.filter((entry) => level === undefined || entry.level === level).map((entry) => entry.message),
    restore: () => {
      sink = previous;
    },
  };
}
