// The platform of the browser and phone builds: Capacitor plugins on phones, and in the browser the
// plugins' web implementations or, where the real thing cannot run (push, analytics), stand-ins
// served by the local stand-in service.

import { settings } from '../../config/settings';
import type { CameraPosition, MapMarker, Maps, MapView, Platform, QrScanner } from '../ports';
import { createAnalytics } from './analytics';
import { CapacitorAppShell } from './app_shell';
import { createAppBadge } from './badge';
import { createBluetooth } from './bluetooth';
import { CapacitorDevice } from './device';
import { FetchHttp } from './http';
import { CapacitorLocalNotifications } from './local_notifications';
import { CapacitorLocation } from './location';
import { CapacitorTypedPreferences } from './preferences';
import { createPushMessaging } from './push';
import { WindowUrlLauncher } from './url_launcher';
import { createPhoneCalls } from './phone_call';
import { IframeWebViews } from './web_view';
import { RabbitZawgyiConverter } from '../zawgyi';
import { loadOnce } from '../load_once';

/** The camera page's code is loaded at the first scan, not with the app (again after a failed load). */
class LazyQrScanner implements QrScanner {
  private readonly scanner = loadOnce(() =>
    import('./qr_scanner').then((module) => new module.WebQrScanner()),
  );

  async scan(): Promise<string | undefined> {
    return (await this.scanner()).scan();
  }
}

/** The map code (Leaflet and its styles) is loaded when the first map opens. */
class LazyMaps implements Maps {
  private readonly maps = loadOnce(() =>
    import('./maps').then((module) => new module.LeafletMaps(settings.mapTilesUrl)),
  );

  create(
    container: HTMLElement,
    options: { camera: CameraPosition; markers: readonly MapMarker[] },
  ): Promise<MapView> {
    return this.maps().then((maps) => maps.create(container, options));
  }
}

export function createWebPlatform(): Platform {
  return {
    bluetooth: createBluetooth(),
    preferences: new CapacitorTypedPreferences(),
    http: new FetchHttp(),
    device: new CapacitorDevice(),
    push: createPushMessaging(),
    localNotifications: new CapacitorLocalNotifications(),
    badge: createAppBadge(),
    analytics: createAnalytics(),
    zawgyi: new RabbitZawgyiConverter(),
    shell: new CapacitorAppShell(),
    urlLauncher: new WindowUrlLauncher(),
    location: new CapacitorLocation(),
    maps: new LazyMaps(),
    qrScanner: new LazyQrScanner(),
    webViews: new IframeWebViews(),
    phoneCalls: createPhoneCalls(),
  };
}
