/**
 * The developer log: plain lines for diagnosis, never shown to the user. Also the app's general
 * error reporting: a failure no screen handles ends its operation and is written here.
 */
type Sink = (line: string) => void;

const consoleSink: Sink = (line) => console.log(line);
let sinks: Sink[] = [consoleSink];

export function devLog(line: string): void {
  for (const sink of sinks) sink(line);
}

/**
 * A worker's console lines are each copied whole to the page's thread, which a line of megabytes
 * holds up for a long while: from here on every line longer than `maxChars` is written as
 * consecutive lines of that many characters, each copied in a task of its own.
 */
export function writeLongLinesInParts(maxChars: number): void {
  sinks = sinks.map((sink) =>
    sink === consoleSink
      ? (line) => {
          if (line.length <= maxChars) return sink(line);
          for (let start = 0; start < line.length; start += maxChars)
            sink(line.slice(start, start + maxChars));
        }
      : sink,
  );
}

/** The text of a failure as the log shows it: an Error's message, or the value itself. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

export function reportError(error: unknown): void {
  devLog(errorText(error));
}

/** Where a service writes its lines: the developer log in the app, a test's own list in tests. */
export type Log = { devLog(line: string): void; reportError(error: unknown): void };

export const developerLog: Log = { devLog, reportError };

/** A log that writes each line to `sink`. */
export function logTo(sink: Sink): Log {
  return { devLog: sink, reportError: (error) => sink(errorText(error)) };
}

/** Collects every line written from now on (and keeps them off the console) until stopped. */
export function captureLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const sink: Sink = (line) => lines.push(line);
  const previous = sinks;
  sinks = [sink];
  return {
    lines,
    stop: () => {
      sinks = previous;
    },
  };
}
