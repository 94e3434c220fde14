// What a built JavaScript file is made of: its source map tells which source wrote each stretch
// of the file, and each source's share of the file's characters is taken as its share of the
// file's gzip bytes (an estimate: sources compress alike within one file).

/** Decodes a source map's "mappings" (version 3): per line, each segment's column and source. */
export function decodeMappings(mappings: string): Array<Array<[column: number, source: number]>> {
  const digits = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  const lines: Array<Array<[number, number]>> = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    const segments: Array<[number, number]> = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = digits.indexOf(char);
        if (digit < 0) throw new Error(`not a source-map digit: ${char}`);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0] ?? 0;
      // A segment of one field maps to no source.
      if (fields.length > 1) source += fields[1]!;
      segments.push([column, fields.length > 1 ? source : -1]);
    }
    lines.push(segments);
  }
  return lines;
}

/** The part a source belongs to: its package, or its folder under src/. */
export function partOf(source: string): string {
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (inPackage) return inPackage[1]!;
  const own = /(?:^|\/)src\/([^/]+)\//.exec(source);
  return own ? `src/${own[1]}` : 'other';
}

/** Each part's estimated gzip bytes in a file of `code`, gzip size `gzipBytes`, with `map`. */
export function partsOf(
  code: string,
  map: { sources: string[]; mappings: string },
  gzipBytes: number,
): Map<string, number> {
  const chars = new Map<string, number>();
  let total = 0;
  const lines = code.split('\n');
  decodeMappings(map.mappings).forEach((segments, index) => {
    const length = lines[index]?.length ?? 0;
    segments.forEach(([column, source], at) => {
      const end = segments[at + 1]?.[0] ?? length;
      const part = source < 0 ? 'other' : partOf(map.sources[source] ?? '');
      chars.set(part, (chars.get(part) ?? 0) + end - column);
      total += end - column;
    });
  });
  const parts = new Map<string, number>();
  for (const [part, count] of chars) parts.set(part, total === 0 ? 0 : (count / total) * gzipBytes);
  return parts;
}
