// A built app served from a folder at "/": the file when it exists, index.html for an unknown path
// without a file extension (the app's own routes), 404 for a missing file. Paths never leave the
// folder.

import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

export interface StaticFile {
  status: 200 | 404;
  contentType: string;
  body: Uint8Array<ArrayBuffer>;
}

export function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

async function readIfFile(path: string): Promise<Uint8Array<ArrayBuffer> | undefined> {
  try {
    if (!(await stat(path)).isFile()) return undefined;
    return new Uint8Array(await readFile(path));
  } catch {
    return undefined;
  }
}

/** The answer for a GET of `rawPath` (percent-encoded, as received) from the folder `root`. */
export async function staticFile(root: string, rawPath: string): Promise<StaticFile> {
  const base = resolve(root);
  const notFound: StaticFile = {
    status: 404,
    contentType: 'text/plain; charset=utf-8',
    body: new TextEncoder().encode('Not found\n'),
  };
  let path: string;
  try {
    path = decodeURIComponent(rawPath);
  } catch {
    return notFound;
  }
  if (path.includes('\0')) return notFound;
  const relative = normalize(path).replace(/^[/\\]+/, '');
  const target = resolve(join(base, relative));
  if (target !== base && !target.startsWith(base + sep)) return notFound;

  const wanted = path.endsWith('/') ? join(target, 'index.html') : target;
  const body = await readIfFile(wanted);
  if (body !== undefined) return { status: 200, contentType: contentTypeOf(wanted), body };
  if (extname(path) !== '') return notFound;
  const index = await readIfFile(join(base, 'index.html'));
  return index === undefined ? notFound : { status: 200, contentType: CONTENT_TYPES['.html']!, body: index };
}
