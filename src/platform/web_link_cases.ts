// Addresses and whether they may leave the app: the unit tests run them in Node and the browser
// tests in Chromium, whose address parsers differ, so both must give these answers.
export const WEB_LINK_CASES: ReadonlyArray<readonly [url: string, isLink: boolean]> = [
  ['https://venue.example/check-in?id=42', true],
  ['http://venue.example', true],
  ['HTTPS://Venue.Example/', true],
  ['http://127.0.0.1:8787/pages/info/', true],
  ['http://[::1]:8787/', true],
  ['https://user@venue.example/', true],
  ['https://ရန်ကုန်.example/', true],
  ['https://venue.example/a path with blanks', true],
  ['https://venue.example#top', true],
  // Chromium's parser takes these as addresses; no engine may.
  ['http://not an address', false],
  ['http://not%20an%20address/', false],
  ['https://venue\texample/', false],
  ['https://venue.example:port/', false],
  ['http://', false],
  ['http:///path', false],
  ['https:venue.example', false],
  ['http://venue.example\\path', false],
  ['javascript:alert(1)', false],
  ['ftp://venue.example/', false],
  [' https://venue.example/', false],
];
