// The first elements of a reply's list, read from the start of its text before the rest has come
// in or been parsed: a reply of thousands of notices can show its first rows while the whole is
// still on its way. Only a reply that says "0000" before the list is read ahead; anything else the
// start of the text does not settle gives nothing, and the whole reply decides as always.

import { jsonStringEnd, ReplyCode } from './reply';

/** A value that runs past the end of the text read so far (as `jsonStringEnd` says of a string). */
const INCOMPLETE = -1;

const isSpace = (char: number) => char === 0x20 || char === 0x0a || char === 0x0d || char === 0x09;

function skipSpace(text: string, at: number): number {
  while (at < text.length && isSpace(text.charCodeAt(at))) at += 1;
  return at;
}

/**
 * The index after the JSON value that starts at `at` (a string, an object or array with all it
 * holds, or a bare word or number), or INCOMPLETE. Only the value's extent is found here; JSON.parse
 * of the slice tells whether it is well formed.
 */
function valueEnd(text: string, at: number): number {
  const first = text.charCodeAt(at);
  if (first === 0x22) return jsonStringEnd(text, at);
  if (first === 0x7b || first === 0x5b) {
    let depth = 0;
    for (let i = at; i < text.length; i += 1) {
      const char = text.charCodeAt(i);
      if (char === 0x22) {
        const end = jsonStringEnd(text, i);
        if (end === INCOMPLETE) return INCOMPLETE;
        i = end - 1;
      } else if (char === 0x7b || char === 0x5b) depth += 1;
      else if (char === 0x7d || char === 0x5d) {
        depth -= 1;
        if (depth === 0) return i + 1;
      }
    }
    return INCOMPLETE;
  }
  let i = at;
  while (i < text.length) {
    const char = text.charCodeAt(i);
    if (char === 0x2c || char === 0x7d || char === 0x5d || isSpace(char)) return i === at ? INCOMPLETE : i;
    i += 1;
  }
  // A word or number at the very end may go on in the bytes still to come.
  return INCOMPLETE;
}

function parsed(slice: string): { value: unknown } | undefined {
  try {
    return { value: JSON.parse(slice) as unknown };
  } catch {
    return undefined;
  }
}

/**
 * Up to `count` first elements of the list in member `field` of the reply whose text starts with
 * `head`, when the reply's "code" member, written before the list, is "0000". Undefined when the
 * head says otherwise or does not say (no code before the list, another code, a text that is not
 * a JSON object, not one whole element yet). Fewer than `count` when the head holds fewer.
 */
export function readListAhead(head: string, field: string, count: number): unknown[] | undefined {
  let at = skipSpace(head, 0);
  if (head.charCodeAt(at) !== 0x7b) return undefined;
  at += 1;
  let code: unknown;
  for (;;) {
    at = skipSpace(head, at);
    if (head.charCodeAt(at) !== 0x22) return undefined;
    const keyEnd = jsonStringEnd(head, at);
    if (keyEnd === INCOMPLETE) return undefined;
    const key = parsed(head.slice(at, keyEnd))?.value;
    at = skipSpace(head, keyEnd);
    if (head.charCodeAt(at) !== 0x3a) return undefined;
    at = skipSpace(head, at + 1);
    if (key === field) return code === ReplyCode.success ? firstElements(head, at, count) : undefined;
    const end = valueEnd(head, at);
    if (end === INCOMPLETE) return undefined;
    if (key === 'code') {
      const value = parsed(head.slice(at, end));
      if (value === undefined) return undefined;
      code = value.value;
    }
    at = skipSpace(head, end);
    if (head.charCodeAt(at) !== 0x2c) return undefined;
    at += 1;
  }
}

/** The whole elements of the array that opens at `at`, at most `count`. */
function firstElements(head: string, at: number, count: number): unknown[] | undefined {
  if (head.charCodeAt(at) !== 0x5b) return undefined;
  const start = at + 1;
  let end = start;
  let taken = 0;
  at = skipSpace(head, start);
  while (taken < count && at < head.length && head.charCodeAt(at) !== 0x5d) {
    const elementEnd = valueEnd(head, at);
    if (elementEnd === INCOMPLETE) break;
    end = elementEnd;
    taken += 1;
    at = skipSpace(head, elementEnd);
    if (head.charCodeAt(at) === 0x2c) at = skipSpace(head, at + 1);
    else if (head.charCodeAt(at) !== 0x5d) break;
  }
  if (taken === 0) return undefined;
  const elements = parsed(`[${head.slice(start, end)}]`)?.value;
  return Array.isArray(elements) ? elements : undefined;
}
