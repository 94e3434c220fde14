// The camera QR scanner of the browser and phone builds: a full-screen camera page over the app that
// reads the first QR code in the picture. No installed Capacitor plugin scans codes, so the phone
// builds use this same page in their web view, where the camera is reached through getUserMedia
// once the app holds the camera permission. The rear camera is preferred where there is one.
//
// The camera is off again on every way out: a code read, Cancel, Escape, the page hidden (the app
// sent to the background), the camera ending, or a failure. The decoder is loaded only when a scan
// opens (see qr-scanner-decoder.ts).
import { BACK_PRIORITY, onBackAction } from '../../core/back_button';
import type { QrScanner } from '../ports';
import type { Decoding } from './qr_scanner_decoder';
import { traceFailure } from '../log';

type DecoderModule = typeof import('./qr_scanner_decoder');

const CAMERA: MediaStreamConstraints = { audio: false, video: { facingMode: { ideal: 'environment' } } };

export class WebQrScanner implements QrScanner {
  private busy = false;

  constructor(
    private readonly loadDecoder: () => Promise<DecoderModule> = () => import('./qr_scanner_decoder'),
    private readonly doc: () => Document = () => document,
  ) {}

  /** A scan asked for while one is open gives no text; the open one goes on. */
  async scan(): Promise<string | undefined> {
    if (this.busy) return undefined;
    this.busy = true;
    try {
      return await runScan(this.doc(), this.loadDecoder);
    } finally {
      this.busy = false;
    }
  }
}

interface ScannerView {
  root: HTMLElement;
  video: HTMLVideoElement;
  cancel: HTMLButtonElement;
}

function buildView(doc: Document): ScannerView {
  const root = doc.createElement('div');
  root.className = 'kx-qr-scanner';
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', 'QR code scanner');
  Object.assign(root.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483000',
    background: '#000',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  } satisfies Partial<CSSStyleDeclaration>);

  const video = doc.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('playsinline', 'true');
  Object.assign(video.style, {
    position: 'absolute',
    inset: '0',
    width: '100%',
    height: '100%',
    objectFit: 'cover',
  } satisfies Partial<CSSStyleDeclaration>);

  // A square guide in the middle of the picture; the whole picture is decoded.
  const guide = doc.createElement('div');
  guide.setAttribute('aria-hidden', 'true');
  Object.assign(guide.style, {
    position: 'relative',
    width: 'min(70vw, 70vh)',
    height: 'min(70vw, 70vh)',
    border: '3px solid rgba(255, 255, 255, 0.85)',
    borderRadius: '12px',
    boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.35)',
    pointerEvents: 'none',
  } satisfies Partial<CSSStyleDeclaration>);

  const cancel = doc.createElement('button');
  cancel.type = 'button';
  cancel.textContent = 'Cancel';
  Object.assign(cancel.style, {
    position: 'absolute',
    left: '50%',
    bottom: 'calc(32px + env(safe-area-inset-bottom, 0px))',
    transform: 'translateX(-50%)',
    padding: '12px 32px',
    border: '0',
    borderRadius: '24px',
    background: 'rgba(255, 255, 255, 0.9)',
    color: '#000',
    fontSize: '16px',
  } satisfies Partial<CSSStyleDeclaration>);

  root.append(video, guide, cancel);
  return { root, video, cancel };
}

/** An error with one of the camera's standard names, which callers read to tell the user why. */
function namedError(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

function asError(failure: unknown): Error {
  if (failure instanceof Error) return failure;
  // The decoding library rejects with `false` when the picture never started playing.
  if (failure === false) return new Error('The camera picture did not start');
  return new Error(`Camera scan failed: ${String(failure)}`);
}

function runScan(doc: Document, loadDecoder: () => Promise<DecoderModule>): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    const view = buildView(doc);
    let stream: MediaStream | undefined;
    let decoding: Decoding | undefined;
    let done = false;

    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') leave();
    };
    const onVisibility = () => {
      if (doc.visibilityState === 'hidden') leave();
    };
    const onTrackEnded = () => finish(() => reject(new Error('The camera stopped')));
    let endBackAction = () => {};

    /** The one way out: the camera off, the page gone, then the outcome. */
    function finish(outcome: () => void): void {
      if (done) return;
      done = true;
      decoding?.stop();
      if (stream !== undefined) {
        for (const track of stream.getTracks()) track.removeEventListener('ended', onTrackEnded);
        stopTracks(stream);
      }
      view.video.pause();
      view.video.srcObject = null;
      view.root.remove();
      doc.removeEventListener('keydown', onKey);
      doc.removeEventListener('visibilitychange', onVisibility);
      doc.defaultView?.removeEventListener('pagehide', leave);
      endBackAction();
      outcome();
    }

    function leave(): void {
      finish(() => resolve(undefined));
    }

    view.cancel.addEventListener('click', leave);
    doc.addEventListener('keydown', onKey);
    doc.addEventListener('visibilitychange', onVisibility);
    doc.defaultView?.addEventListener('pagehide', leave);
    // The back action closes the camera page first, whatever is open below it.
    endBackAction = onBackAction(doc, BACK_PRIORITY.camera, leave);
    doc.body.append(view.root);
    view.cancel.focus();

    const start = async () => {
      // The decoder loads while the camera starts.
      const decoder = loadDecoder();
      decoder.catch(traceFailure('QR decoder load'));
      const media = doc.defaultView?.navigator.mediaDevices;
      if (media?.getUserMedia === undefined) throw namedError('NotFoundError', 'No camera can be used here');
      const opened = await media.getUserMedia(CAMERA);
      if (done) {
        // Left while the camera was being opened (the permission question, for example).
        stopTracks(opened);
        return;
      }
      stream = opened;
      for (const track of opened.getTracks()) track.addEventListener('ended', onTrackEnded);
      const { decodeFromCamera } = await decoder;
      if (done) return;
      const started = await decodeFromCamera(
        opened,
        view.video,
        (text) => finish(() => resolve(text)),
        (error) => finish(() => reject(asError(error))),
      );
      // A code can be read, or the scanner left, before the decoding loop's controls arrive.
      if (done) started.stop();
      else decoding = started;
    };
    start().catch((error: unknown) => finish(() => reject(asError(error))));
  });
}
