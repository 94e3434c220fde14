// The one way the app writes diagnostic lines. Callers pass tags and plain facts only: tokens,
// session keys, push tokens, phone numbers and device identifiers never reach this function.

type Sink = (line: string) => void;

let sink: Sink = (line) => console.debug(line);

export function debugLog(...parts: unknown[]): void {
  sink(parts.map((part) => (typeof part === 'string' ? part : safeText(part))).join(' '));
}

/** Redirects diagnostic lines (tests collect them). Returns a function that restores the sink. */
export function setLogSink(next: Sink): () => void {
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
