// PullRefreshHandler: what runs when the user pulls a pull-to-refresh list down. It waits 1 s,
// starts the host's own reload without waiting for it, and at once tells the list that the refresh
// has finished, so the indicator closes while the reload goes on; the content changes when the
// reload's result arrives. One handler with per-host options:
//
//   checkInList   reloads the table (`refreshList`) inside a redraw
//   contacts      asks for the hotline list again (`setData`); its reply redraws the tab
//   notice        kind 1 (the tab's refresh button) first shows the loading bar at once; then asks
//                 for the notices again (`loadNotices`) inside a redraw
//
//   // the check-in list's `onPullRefresh`, handed to its refresher:
//   onPullRefresh = (complete: () => void) => pullRefreshHandlers.checkInList.run(this, complete);
//
// Runs may overlap; each starts its own reload after its own pause. A pause that ends after the
// host has ended still starts the reload (so what it stores is stored); only the redraw is dropped.

import { debugLog } from '../../platform/log';

export const PULL_PAUSE_MS = 1_000;

interface PullRefreshHost {
  setState(change?: () => void): void;
}

interface PullRefreshOptions<H extends PullRefreshHost> {
  /** Runs at once, before the pause, with the kind of the pull. */
  before?(host: H, kind: number): void;
  /** The host's reload; the handler does not wait for it. */
  reload(host: H): void;
  /** Start the reload inside a redraw of the host. */
  reloadInsideRedraw: boolean;
}

export class PullRefreshHandler<H extends PullRefreshHost> {
  constructor(
    readonly options: PullRefreshOptions<H>,
    private readonly pauseMs: number = PULL_PAUSE_MS,
  ) {}

  /**
   * `complete` closes the list's indicator as a successful refresh. The promise
   * settles once the indicator has been told; nothing needs to wait for it.
   */
  run(host: H, complete: () => void, kind = 0): Promise<void> {
    const { options } = this;
    options.before?.(host, kind);
    return new Promise((resolve) => {
      setTimeout(() => {
        try {
          if (options.reloadInsideRedraw) host.setState(() => options.reload(host));
          else options.reload(host);
        } catch (error) {
          debugLog('REFRESH >> the reload failed to start', error instanceof Error ? error.name : 'unknown');
        }
        complete();
        resolve();
      }, this.pauseMs);
    });
  }
}

interface CheckInListRefreshHost extends PullRefreshHost {
  refreshList(): void;
}

interface ContactsRefreshHost extends PullRefreshHost {
  setData(): void;
}

interface NoticeRefreshHost extends PullRefreshHost {
  /** Raises the tab's loading bar across its top (in the tab's redraw). */
  raiseLoadingBar(): void;
  loadNotices(): void;
}

/** The handler of each host. */
export const pullRefreshHandlers = {
  checkInList: new PullRefreshHandler<CheckInListRefreshHost>({
    reload: (host) => host.refreshList(),
    reloadInsideRedraw: true,
  }),
  contacts: new PullRefreshHandler<ContactsRefreshHost>({
    reload: (host) => host.setData(),
    reloadInsideRedraw: false,
  }),
  notice: new PullRefreshHandler<NoticeRefreshHost>({
    before: (host, kind) => {
      if (kind === 1) host.raiseLoadingBar();
    },
    reload: (host) => host.loadNotices(),
    reloadInsideRedraw: true,
  }),
} as const;
