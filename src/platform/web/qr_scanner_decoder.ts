// The QR decoder of the camera scanner. The decoding library is large, so this module is loaded only
// when a scan opens (a chunk of its own) and never with the app's first pages.
import { BrowserQRCodeReader } from '@zxing/browser';
import { ChecksumException, FormatException, NotFoundException } from '@zxing/library';

export interface Decoding {
  /** Ends the decoding loop; the camera's stream is stopped with it. Safe to call more than once. */
  stop(): void;
}

/** A picture in which no code was found, or a code that did not read cleanly: the next one may. */
function isFrameMiss(error: unknown): boolean {
  return (
    error instanceof NotFoundException ||
    error instanceof ChecksumException ||
    error instanceof FormatException
  );
}

/**
 * Shows `stream` in `video` and decodes its pictures until a QR code reads. Exactly one of
 * `onText` (the first code's text) and `onFailure` (a failure that ends the loop) is called, at
 * most once, and the loop has ended before either is called.
 *
 * The first picture can be decoded before the promise settles, so the loop is stopped through the
 * controls that the library hands to each callback, not through the ones it returns.
 */
export async function decodeFromCamera(
  stream: MediaStream,
  video: HTMLVideoElement,
  onText: (text: string) => void,
  onFailure: (error: unknown) => void,
): Promise<Decoding> {
  let ended = false;
  const reader = new BrowserQRCodeReader(undefined, {
    delayBetweenScanAttempts: 100,
    delayBetweenScanSuccess: 100,
    tryPlayVideoTimeout: 5000,
  });
  const controls = await reader.decodeFromStream(stream, video, (result, error, loop) => {
    if (ended) return;
    if (result !== undefined) {
      ended = true;
      loop.stop();
      onText(result.getText());
    } else if (error !== undefined && !isFrameMiss(error)) {
      ended = true;
      loop.stop();
      onFailure(error);
    }
  });
  return {
    stop: () => {
      ended = true;
      controls.stop();
    },
  };
}
