import { useEffect, useRef } from 'react';
import type { EmbeddedWebViews, WebViewCallbacks } from '../platform/ports';
import './web_view.css';

export interface WebViewHostProps {
  webViews: EmbeddedWebViews;
  /** The first address; a blank page when absent. Read once, when the view is made. */
  initialUrl?: string;
  /** Read at each event, so the page may pass a fresh object at every redraw. */
  callbacks: WebViewCallbacks;
  className?: string;
  hidden?: boolean;
}

/**
 * One embedded web view for the life of the element: made when it mounts, ended when it unmounts,
 * never remade by a redraw (hiding it keeps its page).
 */
export function WebViewHost({ webViews, initialUrl, callbacks, className, hidden }: WebViewHostProps) {
  const container = useRef<HTMLDivElement>(null);
  const latest = useRef(callbacks);
  latest.current = callbacks;
  const first = useRef(initialUrl);

  useEffect(() => {
    const handle = webViews.create(
      container.current ?? undefined,
      first.current === undefined ? {} : { initialUrl: first.current },
      {
        created: (controller) => latest.current.created(controller),
        pageFinished: (url) => latest.current.pageFinished(url),
        loadError: (error) => latest.current.loadError(error),
      },
    );
    return () => handle.destroy();
  }, [webViews]);

  return <div ref={container} className={className ?? 'web-view-host'} hidden={hidden} />;
}
