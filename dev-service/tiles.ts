// Map tiles drawn on request, so that maps show a ground with no outside network: each
// "/tiles/{z}/{x}/{y}.svg" is a pale square with a grid whose shade follows the tile's place, and
// its address written small in a corner. Tiles are not recorded as requests.

const TILE = 256;

/** The tile's numbers when they are whole and on the map at that zoom; undefined otherwise. */
export function tilePlace(z: string, x: string, y: string): { z: number; x: number; y: number } | undefined {
  if (![z, x, y].every((part) => /^\d{1,7}$/.test(part))) return undefined;
  const place = { z: Number(z), x: Number(x), y: Number(y) };
  if (place.z > 22) return undefined;
  const size = 2 ** place.z;
  return place.x < size && place.y < size ? place : undefined;
}

export function tileSvg(place: { z: number; x: number; y: number }): string {
  const shade = 236 + ((place.x + place.y) % 2) * 6;
  const ground = `rgb(${shade},${shade - 4},${shade - 14})`;
  const lines = [64, 128, 192]
    .map((at) => `<path d="M${at} 0V${TILE}M0 ${at}H${TILE}" stroke="#d8d2c4" stroke-width="1"/>`)
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE}" height="${TILE}" viewBox="0 0 ${TILE} ${TILE}">` +
    `<rect width="${TILE}" height="${TILE}" fill="${ground}"/>${lines}` +
    `<rect x="0.5" y="0.5" width="${TILE - 1}" height="${TILE - 1}" fill="none" stroke="#c9c1ae"/>` +
    `<text x="6" y="16" font-family="sans-serif" font-size="11" fill="#a39a85">${place.z}/${place.x}/${place.y}</text>` +
    `</svg>`
  );
}
