// The one diagnostics channel. Lines keep their bracketed tags ("[FCM] …") so they can be grepped;
// callers must never pass a token, password or request body.
type Sink = (line: string) => void;

const sinks = new Set<Sink>();
// eslint-disable-next-line no-console
const toConsole: Sink = (line) => console.debug(line);
let output: Sink = toConsole;

export function debugLog(line: string): void {
  for (const sink of [...sinks]) sink(line);
  output(line);
}

/**
 * Where lines go besides the capturing sinks: the console unless replaced. The unit-test setup keeps
 * each test's lines and prints them only when that test fails, so expected failures stay quiet.
 */
export function setDebugLogOutput(next: Sink | null): Sink {
  const previous = output;
  output = next ?? toConsole;
  return previous;
}

/** An error's text, without a stack: for a log line, or the reason a failure toast gives after its own words. */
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
