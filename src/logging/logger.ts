import { maskEmails } from './redact';

/**
 * The app's one way to the debug console. Lines carry a level; the debug lines the app is known
 * to print ("getMealPlans", "Dynamic link: …") are `debug`. A release build writes only warnings
 * and errors. Tests read what was logged through `recordLogs` instead of watching the console.
 *
 * No line names a person: see `redact.ts` for how an account is referred to.
 */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface LogEntry {
  readonly level: LogLevel;
  readonly message: string;
  /** Values printed after the message, such as a caught error. */
  readonly details: readonly unknown[];
}

export type LogSink = (entry: LogEntry) => void;

const RANK: Readonly<Record<LogLevel, number>> = { debug: 0, info: 1, warn: 2, error: 3 };

/**
 * React Native's bundler defines `__DEV__`: false in release bundles (phone builds and the web
 * export alike). jest-expo sets it to true; Node's test runner has none, which is development too.
 */
function isDevelopmentBuild(): boolean {
  return typeof __DEV__ === 'undefined' || __DEV__;
}

/** Whether lines at `level` are written at all in this build. */
export function isWritten(level: LogLevel): boolean {
  return RANK[level] >= RANK.warn || isDevelopmentBuild();
}

const CONSOLE_METHODS = { debug: 'log', info: 'info', warn: 'warn', error: 'error' } as const;

const consoleSink: LogSink = ({ level, message, details }) => {
  // eslint-disable-next-line no-console -- the one place that writes to the console
  console[CONSOLE_METHODS[level]](message, ...details);
};

let output: LogSink = consoleSink;

/** Where warnings and errors go besides the output: the crash reporter's breadcrumbs. */
const warningSinks = new Set<LogSink>();

function write(level: LogLevel, message: string, details: unknown[]): void {
  if (!isWritten(level)) return;
  const entry: LogEntry = { level, message, details };
  output(entry);
  if (RANK[level] < RANK.warn) return;
  for (const sink of warningSinks) {
    try {
      sink(entry);
    } catch {
      // A line that could not be handed on is lost: logging the failure would only come back here.
    }
  }
}

export const logger = {
  debug: (message: string, ...details: unknown[]) => write('debug', message, details),
  info: (message: string, ...details: unknown[]) => write('info', message, details),
  warn: (message: string, ...details: unknown[]) => write('warn', message, details),
  error: (message: string, ...details: unknown[]) => write('error', message, details),
};

/** Hands every warning and error to `sink` as well, until the returned function is called. */
export function addLogSink(sink: LogSink): () => void {
  warningSinks.add(sink);
  return () => {
    warningSinks.delete(sink);
  };
}

/**
 * One line of text for a logged line, for clients that take text only: "WARN: message detail …",
 * an error as its name and message, other values as JSON. E-mail addresses are masked here too,
 * as this text leaves the device.
 */
export function logLineText({ level, message, details }: LogEntry): string {
  return maskEmails([`${level.toUpperCase()}: ${message}`, ...details.map(detailText)].join(' '));
}

function detailText(detail: unknown): string {
  if (detail instanceof Error) return `${detail.name}: ${detail.message}`;
  if (typeof detail === 'string') return detail;
  try {
    return JSON.stringify(detail) ?? String(detail);
  } catch {
    return String(detail);
  }
}

export interface LogRecording {
  readonly entries: readonly LogEntry[];
  /** The messages logged at `level`, in order. */
  messages(level?: LogLevel): string[];
  /** Sends lines to the console again. */
  restore(): void;
}

/** Keeps every line written from now on instead of printing it, until `restore`. */
export function recordLogs(): LogRecording {
  const entries: LogEntry[] = [];
  const previous = output;
  output = (entry) => entries.push(entry);
  return {
    entries,
    messages: (level) => entries.filter((entry) => level === undefined || entry.level === level).map((entry) => entry.message),
    restore: () => {
      output = previous;
    },
  };
}
