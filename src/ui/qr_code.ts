// The one QR renderer of the app: a text as one 8-bit byte segment at error-correction level H in
// the smallest version that holds it, drawn as an SVG square with a quiet margin inside it.
import QRCode from 'qrcode';

export interface QrStyle {
  /** Side of the square, in px. */
  size: number;
  /** Quiet margin inside the square on every side, in px. */
  margin: number;
  /** CSS colours of the dark and the light modules ("transparent" draws nothing). */
  dark: string;
  light: string;
}

/** The side menu's header code: 70 px, white at 60 % on the orange header. */
export const headerQrStyle: QrStyle = {
  size: 70,
  margin: 10,
  dark: 'rgba(255,255,255,0.6)',
  light: 'transparent',
};

/** The profile view's code: 200 px, orange on white at 38 %. */
export const profileQrStyle: QrStyle = {
  size: 200,
  margin: 10,
  dark: '#FF9800',
  light: 'rgba(255,255,255,0.38)',
};

/** The symbol of a text: its version and its modules, row by row (true is dark). */
export function qrSymbol(text: string): { version: number; modules: boolean[][] } {
  const code = QRCode.create([{ data: new TextEncoder().encode(text), mode: 'byte' }], {
    errorCorrectionLevel: 'H',
  });
  const size = code.modules.size;
  const modules: boolean[][] = [];
  for (let row = 0; row < size; row += 1) {
    const line: boolean[] = [];
    for (let col = 0; col < size; col += 1) line.push(Boolean(code.modules.get(row, col)));
    modules.push(line);
  }
  return { version: code.version, modules };
}

/** The SVG markup of a text's code in a style. */
export function qrSvg(text: string, style: QrStyle): string {
  const { modules } = qrSymbol(text);
  const count = modules.length;
  const scale = (style.size - 2 * style.margin) / count;
  const runs: string[] = [];
  modules.forEach((line, row) => {
    let col = 0;
    while (col < count) {
      if (!line[col]) {
        col += 1;
        continue;
      }
      const start = col;
      while (col < count && line[col]) col += 1;
      runs.push(`M${start} ${row}h${col - start}v1h${start - col}z`);
    }
  });
  const light =
    style.light === 'transparent'
      ? ''
      : `<rect width="${style.size}" height="${style.size}" fill="${style.light}"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${style.size}" height="${style.size}" ` +
    `viewBox="0 0 ${style.size} ${style.size}" shape-rendering="crispEdges">${light}` +
    `<path transform="translate(${style.margin} ${style.margin}) scale(${scale})" fill="${style.dark}" ` +
    `d="${runs.join('')}"/></svg>`
  );
}

/** The code as an image address, for an <img>. */
export function qrImageUrl(text: string, style: QrStyle): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(qrSvg(text, style))}`;
}
