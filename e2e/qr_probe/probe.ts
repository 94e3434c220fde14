// A page of the browser-test build that runs the QR check-in as a host screen would: the real
// camera scanner, the real URL launcher, the app's preference store and check-in store, and a host
// with a fixed position. It shows the host's messages, the pages it opened and the stored rows.
import { runBackAction } from '../../src/core/back_button';
import { paths } from '../../src/core/paths';
import { CapacitorTypedPreferences } from '../../src/platform/web/preferences';
import { WebQrScanner } from '../../src/platform/web/qr_scanner';
import { WindowUrlLauncher } from '../../src/platform/web/url_launcher';
import { isWebLink } from '../../src/platform/web_link';
import { scanBarcodeNormal, shellQrCheckIn, type QrCheckInHost } from '../../src/services/tracing/qr_checkin';
import { browserDatabase, DBHelper } from '../../src/store';

const byId = (id: string) => document.getElementById(id)!;

function addLine(listId: string, text: string): void {
  const item = document.createElement('li');
  item.textContent = text;
  byId(listId).append(item);
}

const store = new DBHelper(browserDatabase());

const host: QrCheckInHost = {
  platform: {
    preferences: new CapacitorTypedPreferences(),
    urlLauncher: new WindowUrlLauncher(),
    qrScanner: new WebQrScanner(),
  },
  location: '16.8409, 96.1735',
  run: { dbHelper: store },
  showMessage: (text) => addLine('messages', text),
};

const options = shellQrCheckIn((rid, type) => addLine('pages', paths.qrScan.build(rid, type)));

const rows = async () => (await store.allRows()).map((row) => row.toMap());

byId('scan').addEventListener('click', () => {
  byId('status').textContent = 'scanning';
  void scanBarcodeNormal(host, options).then(async () => {
    byId('rows').textContent = JSON.stringify(await rows());
    byId('status').textContent = 'done';
  });
});

// The phone's back action, as the app runs it.
const back = () => runBackAction(document);
(window as unknown as { kxQr: { rows: typeof rows; back: typeof back; isWebLink: typeof isWebLink } }).kxQr =
  { rows, back, isWebLink };
void rows().then(() => {
  byId('status').textContent = 'ready';
});
