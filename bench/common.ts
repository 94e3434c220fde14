// What the benchmarks share: timing one piece of work, the median of rounds, the self-checks, and
// the table the figures are printed in.

/** The median; of an even count, the mean of the two middle values. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/** Runs `work` once: its result and the milliseconds it took. */
export async function measure<T>(work: () => T | Promise<T>): Promise<{ ms: number; value: Awaited<T> }> {
  const start = performance.now();
  const value = await work();
  return { ms: performance.now() - start, value };
}

/** Runs `work` `rounds` times and gives the median of the times. */
export async function timed(rounds: number, work: () => Promise<unknown> | unknown): Promise<number> {
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) times.push((await measure(work)).ms);
  return median(times);
}

/** A benchmark that would time the wrong work stops. */
export function check(condition: boolean, what: string): void {
  if (!condition) throw new Error(`Benchmark self-check failed: ${what}`);
}

/** A text table: the head, a rule, the rows; the first column left-aligned, the others right. */
export function formatTable(head: string[], body: string[][]): string {
  const widths = head.map((title, column) =>
    Math.max(title.length, ...body.map((cells) => cells[column]?.length ?? 0)),
  );
  const line = (cells: string[]) =>
    cells
      .map((cell, column) =>
        column === 0 ? cell.padEnd(widths[column] ?? 0) : cell.padStart(widths[column] ?? 0),
      )
      .join('  ');
  return [line(head), widths.map((width) => '-'.repeat(width)).join('  '), ...body.map(line)].join('\n');
}
