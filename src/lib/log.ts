// The app logger. Lines open with a bracketed component tag ("[Cache] ..."). Release builds print
// nothing. Secrets registered here (session and push tokens, keys) are masked in every line, as a
// last guard behind callers that already never log them.

export type LogLevel = "verbose" | "debug" | "info" | "warning" | "error" | "wtf";

const order: LogLevel[] = ["verbose", "debug", "info", "warning", "error", "wtf"];

export interface LogPrinterSettings {
  /** Lowest level printed. */
  level: LogLevel;
  /** Print nothing at all (release builds). */
  silent: boolean;
  colors: boolean;
  printTime: boolean;
}

export type LogSink = (level: LogLevel, line: string) => void;

const consoleSink: LogSink = (level, line) => {
  const method = level === "error" || level === "wtf" ? "error" : level === "warning" ? "warn" : "log";
  console[method](line);
};

const secrets = new Set<string>();
let settings: LogPrinterSettings = {
  level: "verbose",
  silent: import.meta.env.PROD && import.meta.env.MODE !== "test",
  colors: false,
  printTime: false,
};
let sink: LogSink = consoleSink;

function mask(text: string): string {
  let result = text;
  for (const secret of secrets) if (secret.length >= 6) result = result.split(secret).join("[redacted]");
  return result;
}

function describe(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === "string") return value;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

function write(level: LogLevel, message: string, error?: unknown, stack?: string) {
  if (settings.silent || order.indexOf(level) < order.indexOf(settings.level)) return;
  let line = message;
  if (error !== undefined) line += ` | ${describe(error)}`;
  if (stack) line += `\n${stack}`;
  if (settings.printTime) line = `${new Date().toISOString()} ${line}`;
  sink(level, mask(line));
}

export const log = {
  v: (message: string, error?: unknown, stack?: string) => {
    write("verbose", message, error, stack);
  },
  d: (message: string, error?: unknown, stack?: string) => {
    write("debug", message, error, stack);
  },
  i: (message: string, error?: unknown, stack?: string) => {
    write("info", message, error, stack);
  },
  w: (message: string, error?: unknown, stack?: string) => {
    write("warning", message, error, stack);
  },
  e: (message: string, error?: unknown, stack?: string) => {
    write("error", message, error, stack);
  },
  wtf: (message: string, error?: unknown, stack?: string) => {
    write("wtf", message, error, stack);
  },
  configure(next: Partial<LogPrinterSettings>) {
    settings = { ...settings, ...next };
  },
  settings(): LogPrinterSettings {
    return { ...settings };
  },
  /** Replaces where lines go (tests capture them). Answers the previous sink. */
  setSink(next: LogSink): LogSink {
    const previous = sink;
    sink = next;
    return previous;
  },
  registerSecret(value: string | undefined | null) {
    if (value) secrets.add(value);
  },
  forgetSecret(value: string | undefined | null) {
    if (value) secrets.delete(value);
  },
};
