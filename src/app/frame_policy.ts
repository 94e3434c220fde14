// The app document's Content-Security-Policy, made from the deployment settings when the app starts
// and put into the document's head before anything else loads:
// - scripts from the app itself only (and WebAssembly compilation for the store's SQLite, where a web
//   view applies the document's policy to its workers); an injected inline script or inline event
//   handler does not run. The one inline handler allowed is the text "return;", which does nothing:
//   Ionic's React wrappers set it on a scratch element to learn whether an event has a handler
//   property of its own;
// - connections to the configured service hosts, the stand-in and the page hosts (whose origin the
//   web views check before a load) only;
// - images from the app, the map tiles' host, and data: (the QR codes and the map pins are drawn as
//   data: pictures);
// - frames from the configured sites only (the session pages, the information site and the vetted
//   consoles): a link inside a frame that leads anywhere else is not followed there;
// - no plugins (`object-src 'none'`) and no <base> element (`base-uri 'none'`).
// Styles may be inline: Ionic's components set theirs on their elements.
//
// The development server's form adds the server's own web socket, over which it sends changes.
import { settings } from '../config/settings';

export interface PolicySites {
  url1: string;
  url2: string;
  verifyTestUrl: string;
  serviceWebUrl: string;
  standInUrl: string;
  mapTilesUrl: string;
  qrInfoSiteUrl: string;
  qrScanServiceUrl: string;
  sessionPagesUrl: string;
  infoSiteUrl: string;
  consoleOrigins: readonly string[];
}

/** The hash of the inline handler text "return;". */
export const RETURN_HANDLER_HASH = "'sha256-i+qr4lq34KgNHiW62lWi9aInEBwiEOrfCzaNPCvkqD8='";

const originOf = (address: string): string => new URL(address).origin;

/** The origins the app's frames may load. */
function frameOrigins(sites: {
  qrInfoSiteUrl: string;
  qrScanServiceUrl: string;
  sessionPagesUrl: string;
  infoSiteUrl: string;
  consoleOrigins: readonly string[];
}): string[] {
  const origins = [sites.qrInfoSiteUrl, sites.qrScanServiceUrl, sites.sessionPagesUrl, sites.infoSiteUrl].map(
    originOf,
  );
  return [...new Set([...origins, ...sites.consoleOrigins])];
}

/**
 * The source that the tile template's host gives: its origin, with a leading "{s}" (or other
 * placeholder) label as "*"; a placeholder elsewhere in the host allows the template's scheme.
 */
export function tileSource(template: string): string {
  const head = /^(https?):\/\/([^/?#]+)/.exec(template);
  if (head === null) return originOf(template);
  const [, scheme, host] = head;
  if (!host!.includes('{')) return originOf(`${scheme}://${host}`);
  const wild = /^\{[^}]*\}\.([^{}]+)$/.exec(host!);
  return wild === null ? `${scheme}:` : `${scheme}://*.${wild[1]}`;
}

/** The policy text. `devSocket` is the development server's web socket origin, when there is one. */
export function appPolicy(sites: PolicySites, devSocket?: string): string {
  const frames = frameOrigins(sites);
  const services = [sites.url1, sites.url2, sites.verifyTestUrl, sites.serviceWebUrl, sites.standInUrl].map(
    originOf,
  );
  const connect = [...new Set(["'self'", ...services, ...frames, ...(devSocket ? [devSocket] : [])])];
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", "'wasm-unsafe-eval'", "'unsafe-hashes'", RETURN_HANDLER_HASH]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', tileSource(sites.mapTilesUrl)]],
    ['connect-src', connect],
    ['frame-src', frames],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** Puts the policy into the document's head, before any frame is made. */
export function applyAppPolicy(document: Document): void {
  const meta = document.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  const location = document.location;
  const devSocket = import.meta.env.DEV
    ? `${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}`
    : undefined;
  meta.content = appPolicy(settings, devSocket);
  document.head.prepend(meta);
}
