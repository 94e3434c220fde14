// What one run of the app shares beyond the platform: the check-in store, the auto-submit
// countdown, the one upload in flight, the place list kept for the zone test, the one writer of
// the touch records, the contact ledger and the live Bluetooth contact subscriptions. The start makes one `AppRun` beside the `Platform`
// and hands both to every host the same way (React context for pages, constructor argument for
// state objects); a test makes a fresh one for each case.
import { DBHelper } from '../store';
import { ContactLedger } from './tracing/contact_ledger';
import { ContactSubscriptions } from './tracing/contact_subscriptions';
import { Countdown } from './tracing/countdown';
import type { UploadCaller } from './tracing/geodata_upload';
import { PlaceListCache } from './tracing/place_list';
import { TouchDataStore } from './tracing/touch_records';
import { UploadFlight } from './tracing/upload_flight';

export class AppRun {
  readonly dbHelper = new DBHelper();
  readonly countdown = new Countdown();
  readonly uploads = new UploadFlight<UploadCaller>();
  readonly places = new PlaceListCache();
  readonly touchData = new TouchDataStore();
  readonly contacts = new ContactLedger();
  readonly contactSubscriptions = new ContactSubscriptions();
}
