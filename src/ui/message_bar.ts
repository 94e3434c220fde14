// MessageBar: one short text at the bottom of the host screen for a fixed time. A bar asked for
// while another is on show waits for it, then stays its own full time. The back action takes the bar
// on show away (the next one waiting then shows). A bar for a host that has ended is dropped.
import { grey400, red400, tosColor } from '../config/colors';
import { Observable } from '../core/observable';

type BarTextStyle = 'default' | 'w300' | 'w300-18';

export interface MessageBarVariant {
  textStyle: BarTextStyle;
  /** CSS colour of the bar. */
  background: string;
  durationSec: number;
}

/** The variants the screens use. */
export const barVariants = {
  /** Most screens: default text on orange 400 for 3 s. */
  plain: { textStyle: 'default', background: tosColor, durationSec: 3 },
  /** Shell, settings, notices and contacts: weight 300 on orange 400 for 3 s. */
  light: { textStyle: 'w300', background: tosColor, durationSec: 3 },
  /** The shell's warning-zone message: 18 pt weight 300 on red 400 for 5 s. */
  warning: { textStyle: 'w300-18', background: red400, durationSec: 5 },
  /** Login: orange 400 for 2 s. */
  login: { textStyle: 'default', background: tosColor, durationSec: 2 },
  /** One-time code: grey 400 for 2 s. */
  code: { textStyle: 'default', background: grey400, durationSec: 2 },
  /** Profile form after a successful save: orange 400 for 1 s. */
  saved: { textStyle: 'default', background: tosColor, durationSec: 1 },
} as const satisfies Record<string, MessageBarVariant>;

/** The message of a request on a screen the user waits on that could not reach the service. */
export const CONNECTION_ERROR_TEXT = 'Internet connection error';

/** The message of a tap whose screen or code could not be loaded (no connection, say); a tap again retries. */
export const LOAD_FAILED_TEXT = 'This could not be opened. Check the internet connection and try again.';

/** What the text reports, where the caller knows: the bar then carries a matching mark. */
export type BarTone = 'success' | 'failure';

interface ShownBar {
  id: number;
  text: string;
  variant: MessageBarVariant;
  tone?: BarTone;
}

/** The host's page frame for message bars (its message-bar handle). */
export class MessageBarQueue extends Observable<ShownBar | undefined> {
  private queue: ShownBar[] = [];
  private shown: ShownBar | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private ended = false;
  private nextId = 1;

  get current(): ShownBar | undefined {
    return this.shown;
  }

  show(text: string, variant: MessageBarVariant, tone?: BarTone): void {
    if (this.ended) return;
    this.queue.push({ id: this.nextId++, text, variant, tone });
    if (!this.shown) this.advance();
  }

  /** Takes the bar `id` away before its time (the back action), if it is still on show. */
  dismiss(id: number): void {
    if (this.shown?.id !== id) return;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.advance();
  }

  /** The host screen has ended: drop the bar on show and every waiting one. */
  dispose(): void {
    this.ended = true;
    this.queue = [];
    this.shown = undefined;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.emit();
  }

  private advance(): void {
    this.shown = this.queue.shift();
    this.emit();
    if (!this.shown) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.advance();
    }, this.shown.variant.durationSec * 1000);
  }

  getSnapshot = (): ShownBar | undefined => this.shown;
}
