// The one way the app writes diagnostic lines. Callers pass tags and plain facts only: tokens,
// session keys, push tokens, phone numbers and device identifiers never reach this function.

type Sink = (line: string) => void;

/** Where the lines go; undefined while nothing reads them. */
let sink: Sink | undefined = (line) => console.debug(line);

export function debugLog(...parts: unknown[]): void {
  sink?.(parts.map((part) => (typeof part === 'string' ? part : safeText(part))).join(' '));
}

/**
 * A line that is costly to build (a request body of thousands of entries): `build` runs only while
 * something reads the lines.
 */
export function debugLogLazy(build: () => string): void {
  if (sink !== undefined) debugLog(build());
}

/**
 * Redirects diagnostic lines (tests collect them; undefined drops them unbuilt). Returns a function
 * that restores the sink.
 */
export function setLogSink(next: Sink | undefined): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

function safeText(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
