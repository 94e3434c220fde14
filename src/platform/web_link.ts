// The one rule for which links may leave the app, shared by the browser adapter and the fake.

/** True for an absolute http: or https: address. */
export function isWebLink(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
