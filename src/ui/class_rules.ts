// Styles shared by many elements as one class rule each, written once, in place of the same style
// written on every element: a list row that passes by on a scroll then costs no style of its own.
// The rules live in one constructed sheet of the document.

const classes = new Map<string, string>();
let sheet: CSSStyleSheet | undefined;

/**
 * The class of a rule made by `fill` the first time `key` is asked for. The selector names the class
 * twice, so that the rule wins over one-class rules of the style sheets as a style attribute did.
 */
export function ruleClass(prefix: string, key: string, fill: (style: CSSStyleDeclaration) => void): string {
  const known = classes.get(`${prefix}\u0000${key}`);
  if (known !== undefined) return known;
  if (sheet === undefined) {
    sheet = new CSSStyleSheet();
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  }
  const name = `${prefix}-${classes.size}`;
  const index = sheet.insertRule(`.${name}.${name} {}`, sheet.cssRules.length);
  fill((sheet.cssRules[index] as CSSStyleRule).style);
  classes.set(`${prefix}\u0000${key}`, name);
  return name;
}
