// A text of the interface as it is drawn: its characters, its font family and its language mark.

/** The language tag a text carries: English, Burmese, Mon or Pa-O. */
export type TextLang = 'en' | 'my' | 'mnw' | 'blk';

export interface ScriptText {
  text: string;
  /** The family the text is drawn in. */
  fontFamily: string;
  /** The text's language, for its `lang` attribute (screen readers pick their voice by it). */
  lang: TextLang;
}

/** A CSS font-family value: the named family first, the app's Latin fonts after it. */
export function fontStack(family: string): string {
  return `'${family}', var(--kx-fallback-fonts)`;
}
