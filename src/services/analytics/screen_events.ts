// ScreenEventLogger: one analytics event "<Screen>_Request" each time a host screen starts.
import type { Analytics } from '../../platform/ports';
import { inBackground } from '../../platform/log';

/** none: no parameter map; empty: {}; string: {"string": ""}. */
type EventParameters = 'none' | 'empty' | 'string';

/** Starts logging the host's event and returns at once; a failure changes nothing. */
export function analyst(analytics: Analytics, name: string, parameters: EventParameters): void {
  const map = parameters === 'none' ? undefined : parameters === 'empty' ? {} : { string: '' };
  inBackground('analytics event', analytics.logEvent(name, map));
}
