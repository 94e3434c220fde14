/*
 * Runs isWebLink over the shared table of addresses, each with its expected answer.
 */
import { describe, expect, it } from 'vitest';
import { isWebLink } from './web_link';
import { WEB_LINK_CASES } from './web_link_cases';

describe('which links may leave the app', () => {
  it.each(WEB_LINK_CASES)('%s: %s', (url, expected) => {
    expect(isWebLink(url)).toBe(expected);
  });
});
