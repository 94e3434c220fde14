import { useEffect, useRef } from 'react';
import type { EmbeddedWebViews, WebViewCallbacks, WebViewController } from '../platform/ports';
import './web_view.css';

interface WebViewHostProps {
  webViews: EmbeddedWebViews;
  /** The first address; a blank page when absent. Read once, when the view is made. */
  initialUrl?: string;
  /**
   * Read at each event. Pass one object per owner (the state object, or a field of it): callbacks
   * of a new owner are handed the view's controller.
   */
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
  // The view's controller, and the callbacks that were handed it.
  const made = useRef<{ controller: WebViewController; told: WebViewCallbacks } | undefined>(undefined);

  useEffect(() => {
    const handle = webViews.create(
      container.current ?? undefined,
      first.current === undefined ? {} : { initialUrl: first.current },
      {
        created: (controller) => {
          made.current = { controller, told: latest.current };
          latest.current.created(controller);
        },
        pageFinished: (url) => latest.current.pageFinished(url),
        loadError: (error) => latest.current.loadError(error),
      },
    );
    return () => {
      made.current = undefined;
      handle.destroy();
    };
  }, [webViews]);

  // Callbacks of another owner get the controller too. Under StrictMode the view is made again
  // while the props still name the page's first state object, which has ended by then: the state
  // object that stays is handed the controller at its first draw.
  useEffect(() => {
    const view = made.current;
    if (view === undefined || view.told === callbacks) return;
    view.told = callbacks;
    callbacks.created(view.controller);
  }, [callbacks]);

  return <div ref={container} className={className ?? 'web-view-host'} hidden={hidden} />;
}
