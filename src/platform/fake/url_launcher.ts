// Links "opened" in memory: tests read what was opened and decide which links can be opened.
import type { UrlLauncher } from '../ports';
import { isWebLink } from '../web_link';

export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  readonly asked: string[] = [];
  /** Which links can be opened; the web rule unless a test changes it. */
  openable: (url: string) => boolean = isWebLink;

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.openable(url);
  }

  async open(url: string): Promise<void> {
    if (!this.openable(url)) throw new Error('FakeUrlLauncher: this link cannot be opened');
    this.opened.push(url);
  }
}
