// The one rule for which links may leave the app, shared by the browser adapter, the fake and every
// screen that opens a link. Browsers' address parsers differ on what a host may hold (Chromium takes
// "http://not an address" as an address, Node's parser refuses it), so the host part is checked here
// by the text itself, and the parser only has to agree: the answer is the same in every engine.

/**
 * What comes after "http://" or "https://" up to the path: an optional user part before "@", the host
 * (letters, digits, marks, "-", "." and "_" in any script, or an IPv6 address in brackets) and an
 * optional port of digits.
 */
const AUTHORITY =
  /^https?:\/\/(?:[^\s\p{Cc}@/?#\\]+@)?(?:[\p{L}\p{N}\p{M}._-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?(?=$|[/?#])/iu;

/** True for an absolute http: or https: address whose host is a host name or an IP address. */
export function isWebLink(url: string): boolean {
  if (!AUTHORITY.test(url)) return false;
  try {
    const { protocol, hostname } = new URL(url);
    return (protocol === 'http:' || protocol === 'https:') && hostname !== '';
  } catch {
    return false;
  }
}
