import type { Navigator } from '../core/navigator';

/**
 * A Navigator for unit tests that records every move as "replace PATH", "push PATH", "back" or
 * "prepare PATH".
 */
export function recordingNavigator(): { navigator: Navigator; calls: string[] } {
  const calls: string[] = [];
  const navigator: Navigator = {
    replaceAll: (path) => calls.push(`replace ${path}`),
    push: (path) => calls.push(`push ${path}`),
    back: () => calls.push('back'),
    prepare: (path) => calls.push(`prepare ${path}`),
  };
  return { navigator, calls };
}
