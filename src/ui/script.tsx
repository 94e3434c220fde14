import type { CSSProperties, ElementType } from 'react';
import { fontStack, type ScriptText } from '../text/script_text';
import { ruleClass } from './class_rules';

/** The attributes that draw a text in its font family and mark its language. */
export function scriptProps(text: ScriptText): { lang: string; style: CSSProperties } {
  return { lang: text.lang, style: { fontFamily: fontStack(text.fontFamily) } };
}

/**
 * The same through a class, one rule per family written once: for texts of elements that come and
 * go by the hundred, such as list rows.
 */
export function scriptClassProps(text: ScriptText): { lang: string; className: string } {
  return {
    lang: text.lang,
    className: ruleClass('kx-family', text.fontFamily, (style) => {
      style.fontFamily = fontStack(text.fontFamily);
    }),
  };
}

/** A text of the interface in its family and with its language mark (a span unless `as` says). */
export function Script({
  text,
  as: Tag = 'span',
  className,
}: {
  text: ScriptText;
  as?: ElementType;
  className?: string;
}) {
  return (
    <Tag className={className} {...scriptProps(text)}>
      {text.text}
    </Tag>
  );
}
