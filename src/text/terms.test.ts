import { describe, expect, it } from 'vitest';
import { termsEnglish, termsMyanmar, termsSignature } from './terms';

describe('termsEnglish', () => {
  it('is one paragraph of 1,360 characters that names the service and the order', () => {
    expect(termsEnglish).not.toMatch(/[\r\n]/);
    expect(termsEnglish).toHaveLength(1360);
    for (const phrase of [
      'Tivanu',
      '4 January 2020',
      '28 February',
      '19/2020',
      'section 21, subsection (b)',
    ]) {
      expect(termsEnglish).toContain(phrase);
    }
  });
});

describe('termsMyanmar', () => {
  it('has nine paragraphs, two empty lines and the two signature lines, 3,442 characters in all', () => {
    expect(termsMyanmar).toHaveLength(3442);
    const lines = termsMyanmar.split('\n');
    expect(lines).toHaveLength(13);
    expect(lines.slice(0, 9).filter((line) => line.trim().length === 0)).toEqual([]);
    expect(lines.slice(9, 11)).toEqual(['', '']);
    expect(lines.slice(11).join('\n')).toBe(termsSignature);
    expect(termsSignature.split('\n').filter((line) => line.trim().length === 0)).toEqual([]);
  });

  it('names the service and the disease in Latin letters', () => {
    expect(termsMyanmar).toContain('Tivanu');
    expect(termsMyanmar).toContain('(Coronavirus Disease 2019 – COVID-19)');
  });

  it('is Unicode Burmese, not Zawgyi', () => {
    const chars = [...termsMyanmar];
    // Apart from the Latin names, digits and punctuation, every character is in the Myanmar block.
    expect(chars.filter((c) => !/[\u1000-\u109f\n\u0020-\u007e\u2013]/.test(c))).toEqual([]);
    // Zawgyi stores the vowel sign E before its consonant; Unicode stores it after the consonant and medials.
    const carriesE = (c: string | undefined) => {
      const cp = c?.codePointAt(0) ?? 0;
      return (cp >= 0x1000 && cp <= 0x102a) || (cp >= 0x103b && cp <= 0x103f);
    };
    expect(chars.flatMap((c, i) => (c === '\u1031' && !carriesE(chars[i - 1]) ? [i] : []))).toEqual([]);
    // Marks in canonical order (dot below before asat).
    expect(termsMyanmar.normalize('NFC')).toBe(termsMyanmar);
  });
});
