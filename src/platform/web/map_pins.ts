// The map's marker pins: one drop-shaped SVG pin per hue, anchored at its tip. A hue is a place on
// the colour wheel in degrees (60 yellow, 120 green, 240 blue, 270 violet).

export const PIN_WIDTH = 27;
export const PIN_HEIGHT = 43;

/** The pin's fill for a hue; any number is brought onto the wheel, and what is not a number is red. */
function hueColour(hue: number): string {
  const degrees = Number.isFinite(hue) ? ((hue % 360) + 360) % 360 : 0;
  return `hsl(${degrees}, 100%, 50%)`;
}

/** The pin's outline and dot: the same hue, darker. */
function hueShade(hue: number): string {
  const degrees = Number.isFinite(hue) ? ((hue % 360) + 360) % 360 : 0;
  return `hsl(${degrees}, 100%, 25%)`;
}

/** The SVG text of the pin of a hue. */
function pinSvg(hue: number): string {
  const fill = hueColour(hue);
  const shade = hueShade(hue);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${PIN_WIDTH}" height="${PIN_HEIGHT}" viewBox="0 0 27 43">` +
    `<path d="M13.5 1C6.6 1 1 6.6 1 13.5 1 23 13.5 42 13.5 42S26 23 26 13.5C26 6.6 20.4 1 13.5 1z" ` +
    `fill="${fill}" stroke="${shade}" stroke-width="1.5"/>` +
    `<circle cx="13.5" cy="13.5" r="4.5" fill="${shade}"/></svg>`
  );
}

const addresses = new Map<number, string>();

/** The pin of a hue as an image address, made once per hue. */
export function pinAddress(hue: number): string {
  let address = addresses.get(hue);
  if (address === undefined) {
    address = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(pinSvg(hue))}`;
    addresses.set(hue, address);
  }
  return address;
}
