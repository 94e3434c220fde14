// The app root's start hook: process-wide work that belongs to no screen. Each step is started and
// not waited for, and each fails alone.
import { storedKeys } from '../core/stored_keys';
import type { Platform } from '../platform/ports';
import { fetchPushToken, getMessage, notificationSetup, PUSH_TOPIC } from '../services/account/push_setup';
import { inBackground } from '../platform/log';

/** The four flags every process start sets to "1". */
const PER_START_FLAGS = [
  storedKeys.altPermission,
  storedKeys.checkPositive,
  storedKeys.wembData,
  storedKeys.getversion,
] as const;

export class AppRootState {
  private started = false;

  constructor(
    private readonly platform: Platform,
    private readonly redraw: () => void = () => undefined,
  ) {}

  /** Runs once per process start. */
  initState(): void {
    if (this.started) return;
    this.started = true;
    inBackground('badge clear', this.initPlatformState());
    inBackground('notification set-up', this.platform.localNotifications.setUp(notificationSetup));
    inBackground('push topic', this.platform.push.subscribeToTopic(PUSH_TOPIC));
    inBackground('push token fetch', fetchPushToken(this.platform));
    inBackground('start flags write', this.setPerStartFlags());
    getMessage(this.platform, this.redraw);
  }

  async initPlatformState(): Promise<void> {
    if (await this.platform.badge.isSupported()) this.clearBadge();
  }

  clearBadge(): void {
    inBackground('badge clear', this.platform.badge.clear());
  }

  async setPerStartFlags(): Promise<void> {
    const prefs = await this.platform.preferences.open();
    for (const key of PER_START_FLAGS) prefs.setInBackground(key, '1');
  }
}
