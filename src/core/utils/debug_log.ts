// The one diagnostics channel. Lines keep their bracketed tags ("[FCM] …") so they can be grepped;
// callers must never pass a token, password or request body.
type Sink = (line: string) => void;

const sinks = new Set<Sink>();

export function debugLog(line: string): void {
  for (const sink of [...sinks]) sink(line);
  // eslint-disable-next-line no-console
  console.debug(line);
}

/** An error's text for a log line, without a stack. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/** Collects the lines logged from now on; used by tests to assert diagnostics. */
export function captureDebugLog(): { lines: string[]; stop(): void } {
  const lines: string[] = [];
  const sink: Sink = (l) => lines.push(l);
  sinks.add(sink);
  return { lines, stop: () => sinks.delete(sink) };
}
