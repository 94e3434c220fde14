/*
 * Checks the QR text and its drawing end to end. A payload is turned into SVG by qrSvg, painted
 * into RGBA pixels by a small rasterizer, reduced to black and white, and decoded with jsQR, so
 * the test reads what a scanner would see. The rasterizer reads the markup with regular
 * expressions and so depends on the exact attribute order and path form that qrSvg writes. Other
 * cases compare the payload with expected JSON and base64, and the modules with those the qrcode
 * library builds.
 */
import jsQR from 'jsqr';
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { personalQrPayload } from '../services/account/personal_qr';
import { headerQrStyle, profileQrStyle, qrSvg, qrSymbol, type QrStyle } from './qr_code';

type Rgb = readonly [number, number, number];

/**
 * Understands just the forms the styles use: "transparent", rgba() without spaces, and six-digit
 * hex. Any other text makes the last match null and the following read throws, which fails the
 * test.
 */
function colour(text: string): { rgb: Rgb; alpha: number } {
  if (text === 'transparent') return { rgb: [0, 0, 0], alpha: 0 };
  const rgba = /^rgba\((\d+),(\d+),(\d+),([\d.]+)\)$/.exec(text);
  if (rgba) return { rgb: [+rgba[1]!, +rgba[2]!, +rgba[3]!], alpha: +rgba[4]! };
  const hex = /^#([0-9A-F]{2})([0-9A-F]{2})([0-9A-F]{2})$/i.exec(text)!;
  return { rgb: [parseInt(hex[1]!, 16), parseInt(hex[2]!, 16), parseInt(hex[3]!, 16)], alpha: 1 };
}

/** Paints the drawn SVG over a background, `zoom` pixels a px, as RGBA pixels. */
function rasterize(svg: string, background: Rgb, zoom: number) {
  const size = Math.round(Number(/ width="(\d+)"/.exec(svg)![1]) * zoom);
  const pixels = new Uint8ClampedArray(size * size * 4);
  const paint = (x0: number, y0: number, x1: number, y1: number, fill: string) => {
    const { rgb, alpha } = colour(fill);
    for (let y = Math.round(y0); y < Math.round(y1); y += 1) {
      for (let x = Math.round(x0); x < Math.round(x1); x += 1) {
        // Four bytes a pixel, row by row.
        const at = (y * size + x) * 4;
        // Source-over blending on an opaque backdrop: white at 0.6 over orange gives green 255 *
        // 0.6 + 152 * 0.4 = 213.8, stored as 214.
        for (let c = 0; c < 3; c += 1) pixels[at + c] = rgb[c]! * alpha + pixels[at + c]! * (1 - alpha);
        pixels[at + 3] = 255;
      }
    }
  };
  // The opaque background must come first, since later translucent fills blend with what is
  // already there.
  paint(0, 0, size, size, `#${background.map((c) => c.toString(16).padStart(2, '0')).join('')}`);
  const rect = /<rect width="(\d+)" height="\d+" fill="([^"]+)"\/>/.exec(svg);
  if (rect) paint(0, 0, size, size, rect[2]!);
  const path = /translate\(([\d.]+) ([\d.]+)\) scale\(([\d.]+)\)" fill="([^"]+)" d="([^"]*)"/.exec(svg)!;
  const [dx, dy, scale] = [+path[1]!, +path[2]!, +path[3]!].map((n) => n * zoom) as [number, number, number];
  // Only the start and width of each run are needed: "M3 0h4v1h-4z" paints columns 3 to 6 of row
  // 0, one module high.
  for (const run of path[5]!.matchAll(/M(\d+) (\d+)h(\d+)/g)) {
    const [x, y, w] = [+run[1]!, +run[2]!, +run[3]!];
    paint(dx + x * scale, dy + y * scale, dx + (x + w) * scale, dy + (y + 1) * scale, path[4]!);
  }
  return { pixels, size };
}

/**
 * Black where a pixel differs from the background, white elsewhere. jsQR takes a plain block of
 * low contrast for white, so a light-on-orange code needs this step that a phone's scanner does
 * with its own contrast handling.
 */
function twoTone(pixels: Uint8ClampedArray, background: Rgb): Uint8ClampedArray {
  const out = new Uint8ClampedArray(pixels.length);
  for (let at = 0; at < pixels.length; at += 4) {
    // A small tolerance absorbs rounding from the blend. The header's dark modules become (255,
    // 214, 153) on (255, 152, 0): red matches, but green differs by 62, so the pixel turns black.
    const same = background.every((c, i) => Math.abs(pixels[at + i]! - c) < 8);
    out.fill(same ? 255 : 0, at, at + 3);
    out[at + 3] = 255;
  }
  return out;
}

const orange: Rgb = [0xff, 0x98, 0x00];
const white: Rgb = [0xff, 0xff, 0xff];

describe('personalQrPayload', () => {
  // atob yields one character per byte, so the bytes are decoded as UTF-8 to get non-Latin text
  // back.
  const json = (payload: string) =>
    new TextDecoder().decode(Uint8Array.from(atob(payload), (c) => c.charCodeAt(0)));

  it.each([
    ['all empty: 30 characters of JSON', ['', '', ''], '{"sid":"","skey":"","uuid":""}'],
    ['plain values', ['S1', 'K1', 'dev-1'], '{"sid":"S1","skey":"K1","uuid":"dev-1"}'],
    [
      'escapes only what JSON must',
      ['a"b\\c', 'x\ny\u0001/+=', 'မြန်မာ'],
      '{"sid":"a\\"b\\\\c","skey":"x\\ny\\u0001/+=","uuid":"မြန်မာ"}',
    ],
  ])('%s', (_what, [sid, skey, uuid], expected) => {
    const payload = personalQrPayload(sid!, skey!, uuid!);
    expect(json(payload)).toBe(expected);
    expect(payload).toMatch(/^[A-Za-z0-9+/]*={0,2}$/);
    // Base64 writes 4 characters for every 3 bytes begun: the 30 bytes of the empty case give 40.
    expect(payload.length).toBe(4 * Math.ceil(new TextEncoder().encode(expected).length / 3));
  });

  it('gives the exact standard base64 text', () => {
    expect(personalQrPayload('', '', '')).toBe('eyJzaWQiOiIiLCJza2V5IjoiIiwidXVpZCI6IiJ9');
  });
});

describe('qrSvg', () => {
  const payload = personalQrPayload(
    '9f8e7d6c5b4a39281706f5e4d3c2b1a0',
    'k3Y+/sEcReT==',
    '0b7c8a2e-1d34-4c5f-9e6a-7b8c9d0e1f2a',
  );

  it.each<[string, QrStyle, Rgb]>([
    ['the header code, white at 60 % on orange', headerQrStyle, orange],
    ['the profile view code, orange on white at 38 %', profileQrStyle, white],
  ])('draws %s that reads back byte for byte as one byte segment', (_what, style, background) => {
    const svg = qrSvg(payload, style);
    expect(svg).toContain(`width="${style.size}" height="${style.size}"`);
    // Makes each module 4 pixels wide, so module edges fall on whole pixels. This 148-character
    // payload needs 65 modules a side, so the header gets 260 / 50 = 5.2 and an image of 364
    // pixels.
    const zoom = (4 * qrSymbol(payload).modules.length) / (style.size - 2 * style.margin);
    const { pixels, size } = rasterize(svg, background, zoom);
    const read = jsQR(twoTone(pixels, background), size, size, { inversionAttempts: 'attemptBoth' });
    expect(read).not.toBeNull();
    expect(read!.binaryData).toEqual([...new TextEncoder().encode(payload)]);
    expect(read!.chunks.map((chunk) => chunk.type)).toEqual(['byte']);
  });

  it('leaves the light modules of the header code undrawn and keeps the margin free', () => {
    const svg = qrSvg(payload, headerQrStyle);
    expect(svg).not.toContain('<rect');
    expect(svg).toContain('translate(10 10)');
    expect(svg).toContain('fill="rgba(255,255,255,0.6)"');
  });

  it('uses level H and the smallest version that holds the text', () => {
    const atLevelH = (text: string, version: number) =>
      QRCode.create([{ data: new TextEncoder().encode(text), mode: 'byte' }], {
        errorCorrectionLevel: 'H',
        version,
      });
    for (const text of ['', payload, 'A'.repeat(300)]) {
      const { version, modules } = qrSymbol(text);
      const reference = atLevelH(text, version).modules;
      expect(modules.flat()).toEqual([...reference.data].map(Boolean));
      // One version lower must be too small for the text; version 1 has none below it.
      if (version > 1) expect(() => atLevelH(text, version - 1)).toThrow();
    }
  });
});
