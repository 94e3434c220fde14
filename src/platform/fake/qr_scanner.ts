// A camera scanner driven by the test: each scan takes the next scripted outcome, a code's text, a
// cancel (the user left the scanner) or a failure of the camera.
import type { QrScanner } from '../ports';

type ScriptedScan = { text: string } | { cancel: true } | { error: Error };

export class FakeQrScanner implements QrScanner {
  /** Outcomes of the coming scans, first first; a scan with nothing scripted is a cancel. */
  readonly script: ScriptedScan[] = [];
  /** How many scans were opened. */
  scans = 0;

  /** Scripts the next scans to read these texts. */
  reads(...texts: string[]): this {
    this.script.push(...texts.map((text) => ({ text })));
    return this;
  }

  async scan(): Promise<string | undefined> {
    this.scans += 1;
    const next = this.script.shift();
    if (next === undefined || 'cancel' in next) return undefined;
    if ('error' in next) throw next.error;
    return next.text;
  }
}
