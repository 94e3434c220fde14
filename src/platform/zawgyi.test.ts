/*
 * Runs the converter against the real rabbit-node rules; one instance serves both tests, so its
 * rules are loaded once, before the first of them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { RabbitZawgyiConverter } from './zawgyi';

describe('Zawgyi converter', () => {
  const converter = new RabbitZawgyiConverter();
  // toZawgyi throws until ready() has resolved, so the promise is returned here to make the runner
  // wait for it.
  beforeAll(() => converter.ready());
  // "မြန်မာ" in Unicode; in Zawgyi the medial ra comes first (U+103B) and the asat becomes U+1039.
  const unicode = '\u1019\u103c\u1014\u103a\u1019\u102c';
  const zawgyi = '\u103b\u1019\u1014\u1039\u1019\u102c';

  it('converts Burmese and leaves Latin letters, digits and punctuation around it unchanged', () => {
    expect(converter.toZawgyi(unicode)).toBe(zawgyi);
    expect(converter.toZawgyi(`Tivanu 4.0.3 (COVID-19): ${unicode} - ID 0123456789 AZaz`)).toBe(
      `Tivanu 4.0.3 (COVID-19): ${zawgyi} - ID 0123456789 AZaz`,
    );
  });

  it('leaves a text without Burmese unchanged', () => {
    const latin = 'The quick brown fox 0-1-1-0-0, 16.8409, 96.1735!';
    expect(converter.toZawgyi(latin)).toBe(latin);
  });
});
