// What one run of the app shares beyond the platform: the check-in database and its facade, the
// auto-submit countdown, the one upload in flight, the place list kept for the zone test, the one
// writer of the touch records, the contact ledger and the live Bluetooth contact subscriptions. The
// start makes one `AppRun` over the browser's database beside the `Platform` and hands both to every
// host the same way (React context for pages, constructor argument for state objects); a test makes
// a fresh one for each case, over a fresh in-memory database where it reaches the store.
import { Database, DBHelper, noDatabaseEngine } from '../store';
import { ContactLedger } from './tracing/contact_ledger';
import { ContactSubscriptions } from './tracing/contact_subscriptions';
import { Countdown } from './tracing/countdown';
import type { UploadCaller } from './tracing/geodata_upload';
import { PlaceListCache } from './tracing/place_list';
import { TouchDataStore } from './tracing/touch_records';
import { UploadFlight } from './tracing/upload_flight';

export class AppRun {
  readonly dbHelper: DBHelper;
  readonly countdown = new Countdown();
  readonly uploads = new UploadFlight<UploadCaller>();
  readonly places = new PlaceListCache();
  readonly touchData = new TouchDataStore();
  readonly contacts = new ContactLedger();
  readonly contactSubscriptions = new ContactSubscriptions();

  /** `database` is the run's one handle, opened by its first operation; without one, every store operation fails. */
  constructor(readonly database: Database = new Database(noDatabaseEngine)) {
    this.dbHelper = new DBHelper(database);
  }
}
