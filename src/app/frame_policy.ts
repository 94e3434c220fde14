// The app document's Content-Security-Policy for frames: the embedded web views may show pages of
// the configured sites only (the session pages, the information site and the vetted consoles).
// A link inside a frame that leads anywhere else is not followed there.
import { settings } from '../config/settings';

/** The origins the app's frames may load. */
function frameOrigins(sites: {
  qrInfoSiteUrl: string;
  qrScanServiceUrl: string;
  sessionPagesUrl: string;
  infoSiteUrl: string;
  consoleOrigins: readonly string[];
}): string[] {
  const origins = [sites.qrInfoSiteUrl, sites.qrScanServiceUrl, sites.sessionPagesUrl, sites.infoSiteUrl].map(
    (address) => new URL(address).origin,
  );
  return [...new Set([...origins, ...sites.consoleOrigins])];
}

/** The policy text: frames from those origins only. */
function framePolicy(origins: readonly string[]): string {
  return `frame-src ${origins.join(' ')}`;
}

/** Puts the policy into the document's head, before any frame is made. */
export function applyFramePolicy(document: Document): void {
  const meta = document.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = framePolicy(frameOrigins(settings));
  document.head.prepend(meta);
}
