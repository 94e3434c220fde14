/*
 * Checks source-map decoding and the sharing of a built file's gzip bytes among packages and src/
 * folders, on tiny hand-written mappings.
 */
import { describe, expect, it } from 'vitest';
import { decodeMappings, partOf, partsOf } from './js_parts';

describe('js parts', () => {
  it('decodes columns and sources, relative across segments and lines', () => {
    // Line 1: column 0 from source 0, column 4 from source 1; line 2: column 0 from source 0, then
    // a stretch from no source at column 1.
    expect(decodeMappings('AAAA,ICAA;ADAA,C')).toEqual([
      [
        [0, 0],
        [4, 1],
      ],
      [
        [0, 0],
        [1, -1],
      ],
    ]);
    expect(() => decodeMappings('A!')).toThrow('not a source-map digit');
  });

  // A scoped package keeps its scope; a path with neither node_modules/ nor a src/ folder falls to
  // other.
  it.each([
    ['../node_modules/react-dom/cjs/react-dom-client.production.js', 'react-dom'],
    ['../node_modules/@ionic/core/components/p-CthoZqG1.js', '@ionic/core'],
    ['../../src/screens/tabs/tabs_page.tsx', 'src/screens'],
    ['\0kx-ionic-wrapper:IonItem', 'other'],
  ])('%s belongs to %s', (source, part) => {
    expect(partOf(source)).toBe(part);
  });

  it("shares the file's gzip bytes out by characters written", () => {
    // React writes 4 characters of line one and both of line two, src/app the remaining 2: 6/8 and
    // 2/8 of 1000 bytes, with the newline not counted.
    const map = { sources: ['node_modules/react/index.js', 'src/app/main.ts'], mappings: 'AAAA,ICAA;ADAA' };
    expect(Object.fromEntries(partsOf('abcdef\nxy', map, 1000))).toEqual({ react: 750, 'src/app': 250 });
  });
});
