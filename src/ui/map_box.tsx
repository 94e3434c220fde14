import { useEffect, useRef } from 'react';
import { usePlatform } from '../core/platform_context';
import type { CameraPosition, MapMarker, MapView } from '../platform/ports';
import './map_box.css';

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
    platform.maps
      .create(element, { camera: first.current.camera, markers: first.current.markers })
      .then((made) => {
        if (ended) {
          made.destroy();
          return;
        }
        view = made;
        observer = new ResizeObserver(() => made.resize());
        observer.observe(element);
        created.current?.(made);
      })
      .catch(() => undefined);
    return () => {
      ended = true;
      observer?.disconnect();
      view?.destroy();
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
