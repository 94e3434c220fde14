// The platform of unit tests: every port an in-memory fake that tests can steer and inspect, and
// the real Zawgyi converter (swap in MarkingZawgyiConverter to see what was converted).

import type { Platform, ZawgyiConverter } from '../ports';
import { RabbitZawgyiConverter } from '../zawgyi';
import { FakeAnalytics } from './analytics';
import { FakeAppShell } from './app_shell';
import { FakeBadge } from './badge';
import { FakeBluetooth } from './bluetooth';
import { FakeDevice } from './device';
import { FakeHttp, type FakeHttpHandler } from './http';
import { FakeLocalNotifications } from './local_notifications';
import { FakeLocation } from './location';
import { FakeMaps } from './maps';
import { FakePreferences } from './preferences';
import { FakePush } from './push';
import { FakeQrScanner } from './qr_scanner';
import { FakeUrlLauncher } from './url_launcher';
import { FakePhoneCalls } from './phone_call';
import { FakeWebViews } from './web_view';

export interface FakePlatform extends Platform {
  bluetooth: FakeBluetooth;
  preferences: FakePreferences;
  http: FakeHttp;
  device: FakeDevice;
  push: FakePush;
  localNotifications: FakeLocalNotifications;
  badge: FakeBadge;
  analytics: FakeAnalytics;
  zawgyi: ZawgyiConverter;
  shell: FakeAppShell;
  urlLauncher: FakeUrlLauncher;
  location: FakeLocation;
  maps: FakeMaps;
  qrScanner: FakeQrScanner;
  webViews: FakeWebViews;
  phoneCalls: FakePhoneCalls;
}

interface FakePlatformOptions {
  /** Preferences in their stored form, tags included ({ fcmToken: 's:abc' }). */
  stored?: Record<string, string>;
  /** Answers every HTTP request (the fake HTTP's `reply`). */
  http?: FakeHttpHandler;
}

export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const http = new FakeHttp();
  if (options.http !== undefined) http.reply(options.http);
  return {
    bluetooth: new FakeBluetooth(),
    preferences: new FakePreferences(options.stored),
    http,
    device: new FakeDevice(),
    push: new FakePush(),
    localNotifications: new FakeLocalNotifications(),
    badge: new FakeBadge(),
    analytics: new FakeAnalytics(),
    zawgyi: new RabbitZawgyiConverter(),
    shell: new FakeAppShell(),
    urlLauncher: new FakeUrlLauncher(),
    location: new FakeLocation(),
    maps: new FakeMaps(),
    qrScanner: new FakeQrScanner(),
    webViews: new FakeWebViews(),
    phoneCalls: new FakePhoneCalls(),
  };
}
