// Links opened outside the app. No installed Capacitor plugin opens the system browser, so a phone
// build hands the link to window.open with the "_system" target, which the native web view passes
// to the system; the browser build opens a new tab without a way back to the app (noopener).
// Only web links leave the app: every other scheme is refused here, where the address enters.
import { Capacitor } from '@capacitor/core';
import type { UrlLauncher } from '../ports';
import { isWebLink } from '../web_link';

type WindowOpen = (url: string, target: string, features?: string) => unknown;

export class WindowUrlLauncher implements UrlLauncher {
  constructor(
    private readonly openWindow: WindowOpen = (url, target, features) => window.open(url, target, features),
    private readonly native: () => boolean = () => Capacitor.isNativePlatform(),
  ) {}

  async canOpen(url: string): Promise<boolean> {
    return isWebLink(url);
  }

  async open(url: string): Promise<void> {
    if (!isWebLink(url)) throw new Error('Only http: and https: links open outside the app');
    if (this.native()) this.openWindow(url, '_system');
    else this.openWindow(url, '_blank', 'noopener');
  }
}
