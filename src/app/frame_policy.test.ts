/*
 * Splits the text that appPolicy builds back into directives and compares their source lists. The
 * lists are compared in order, so a moved source fails here just as an added or missing one does.
 * tileSource is also called alone, on templates that differ in where the placeholder stands.
 */
import { describe, expect, it } from 'vitest';
import { appPolicy, tileSource, type PolicySites } from './frame_policy';

/**
 * Several addresses share an origin (url1 with serviceWebUrl; the scan and session pages with the
 * second console), so the expected lists below also show that duplicates collapse to their first
 * place.
 */
const sites: PolicySites = {
  url1: 'https://api.example',
  url2: 'https://service.example:8443',
  verifyTestUrl: 'https://verify.example',
  serviceWebUrl: 'https://api.example',
  standInUrl: 'http://127.0.0.1:8787',
  mapTilesUrl: 'https://{s}.tiles.example/{z}/{x}/{y}.png',
  qrInfoSiteUrl: 'https://qr.example/info',
  qrScanServiceUrl: 'https://pages.example/scan',
  sessionPagesUrl: 'https://pages.example/session',
  infoSiteUrl: 'https://info.example/site/',
  consoleOrigins: ['https://console.example', 'https://pages.example'],
};

/**
 * Depends on the exact separators: "; " between directives and one space between sources. A
 * directive given twice would keep only its last list.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split('; ').map((directive) => {
      const [name, ...sources] = directive.split(' ');
      return [name!, sources];
    }),
  );
}

describe('the app document policy', () => {
  it('allows scripts of the app only, connections to the configured hosts, and frames of the page sites', () => {
    const policy = directives(appPolicy(sites));
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(policy['script-src']).toEqual([
      "'self'",
      "'wasm-unsafe-eval'",
      "'unsafe-hashes'",
      "'sha256-i+qr4lq34KgNHiW62lWi9aInEBwiEOrfCzaNPCvkqD8='",
    ]);
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://api.example',
      'https://service.example:8443',
      'https://verify.example',
      'http://127.0.0.1:8787',
      'https://qr.example',
      'https://pages.example',
      'https://info.example',
      'https://console.example',
    ]);
    expect(policy['frame-src']).toEqual([
      'https://qr.example',
      'https://pages.example',
      'https://info.example',
      'https://console.example',
    ]);
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'https://*.tiles.example']);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'none'"]);
    expect(Object.keys(policy)).not.toContain('script-src-attr');
  });

  it("adds the development server's socket to the connections, and nothing to the scripts", () => {
    const policy = directives(appPolicy(sites, 'ws://127.0.0.1:5173'));
    expect(policy['connect-src']!.at(-1)).toBe('ws://127.0.0.1:5173');
    expect(policy['script-src']).toEqual(directives(appPolicy(sites))['script-src']);
  });

  // A placeholder becomes "*" only as the whole first label of the host. In "tiles{s}.example" it
  // is part of a label, so the scheme alone is left; one in the path changes nothing, as the path
  // is dropped.
  it.each([
    ['http://127.0.0.1:8787/tiles/{z}/{x}/{y}.svg', 'http://127.0.0.1:8787'],
    ['https://tiles.example/{z}/{x}/{y}.png?key=1', 'https://tiles.example'],
    ['https://{s}.tiles.example/{z}/{x}/{y}.png', 'https://*.tiles.example'],
    ['https://tiles{s}.example/{z}/{x}/{y}.png', 'https:'],
  ])('takes the image source of the tiles %s as %s', (template, source) => {
    expect(tileSource(template)).toBe(source);
  });
});
