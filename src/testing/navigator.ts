import type { Navigator } from '../core/navigator';

/**
 * A Navigator for unit tests that records every move as "replace PATH", "push PATH", "open PATH",
 * "back", "back RESULT" or "prepare PATH". A screen opened with `open()` closes with the next entry
 * of `results` (undefined when there is none).
 */
export function recordingNavigator(): {
  navigator: Navigator;
  calls: string[];
  results: (string | undefined)[];
} {
  const calls: string[] = [];
  const results: (string | undefined)[] = [];
  const navigator: Navigator = {
    replaceAll: (path) => calls.push(`replace ${path}`),
    push: (path) => calls.push(`push ${path}`),
    open: (path) => {
      calls.push(`open ${path}`);
      return Promise.resolve(results.shift());
    },
    back: (result) => calls.push(result === undefined ? 'back' : `back ${result}`),
    prepare: (path) => calls.push(`prepare ${path}`),
  };
  return { navigator, calls, results };
}
