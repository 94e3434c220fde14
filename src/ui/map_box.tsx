import { useEffect, useRef } from 'react';
import { usePlatform } from '../core/platform_context';
import { debugLog } from '../platform/log';
import type { CameraPosition, MapMarker, MapView } from '../platform/ports';
import './map_box.css';

/**
 * Per element, the end of the view that a host last made (or was making) in it. A map may hold an
 * element only once, so a new host waits until the previous one has removed its view: React's
 * StrictMode starts, ends and starts the host again on one element within one commit.
 */
const previousEnds = new WeakMap<HTMLElement, Promise<void>>();

/**
 * A map view filling its box. The view is made once, with the camera and markers of its first
 * drawing; later changes reach it through the view that `onCreated` hands over. It follows the
 * box's size and is removed with the box.
 */
export function MapBox({
  camera,
  markers,
  onCreated,
  label,
  className,
}: {
  camera: CameraPosition;
  markers: readonly MapMarker[];
  onCreated?: (view: MapView) => void;
  label: string;
  className?: string;
}) {
  const platform = usePlatform();
  const box = useRef<HTMLDivElement>(null);
  const first = useRef({ camera, markers });
  // The latest handler: the page's state object may have been made anew since the first drawing.
  const created = useRef(onCreated);
  useEffect(() => {
    created.current = onCreated;
  });

  useEffect(() => {
    const element = box.current;
    if (element === null) return;
    let view: MapView | undefined;
    let ended = false;
    let observer: ResizeObserver | undefined;
    let release = () => {};
    const gone = new Promise<void>((resolve) => (release = resolve));
    const previous = previousEnds.get(element) ?? Promise.resolve();
    previousEnds.set(element, gone);
    void previous.then(async () => {
      // Ended before its turn came (StrictMode's first start): nothing to make.
      if (ended) return release();
      let made: MapView;
      try {
        made = await platform.maps.create(element, {
          camera: first.current.camera,
          markers: first.current.markers,
        });
      } catch (error) {
        debugLog('MAP >> the map view could not be made', error);
        return release();
      }
      if (ended) {
        made.destroy();
        return release();
      }
      view = made;
      observer = new ResizeObserver(() => made.resize());
      observer.observe(element);
      created.current?.(made);
    });
    return () => {
      ended = true;
      observer?.disconnect();
      if (view === undefined) return;
      view.destroy();
      release();
    };
  }, [platform]);

  return (
    <div
      ref={box}
      className={className ? `map-box ${className}` : 'map-box'}
      role="region"
      aria-label={label}
    />
  );
}
