/** Warning lines with a bracketed tag at the start, e.g. "[level-cache] hydrate failed". */
export type LogSink = (line: string, details: readonly unknown[]) => void;

const consoleSink: LogSink = (line, details) => console.warn(line, ...details);

let sink: LogSink = consoleSink;

export function logWarn(tag: string, message: string, ...details: unknown[]): void {
  sink(`[${tag}] ${message}`, details);
}

/** Replaces where warning lines go (tests capture them); returns a function that restores the previous sink. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

/** Collects lines for a test; call `restore` when done. */
export function captureLog(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const restore = setLogSink((line) => lines.push(line));
  return { lines, restore };
}
