// How state objects move between screens, independent of the router.
export interface Navigator {
  /** Replaces every screen by the one at `path`: going back from it leaves the app. */
  replaceAll(path: string): void;
  /** Opens the screen at `path` over the current one. */
  push(path: string): void;
  /**
   * Opens the screen at `path` over the current one and settles, when that screen closes, with the
   * result it closed with (undefined when it gave none, as the system back gives none).
   */
  open(path: string): Promise<string | undefined>;
  /** Closes the current screen, with a result for the screen that opened it. */
  back(result?: string): void;
  /**
   * Builds the screen at `path` hidden and unstarted, so that a later replaceAll() to the same path
   * only shows and starts it. A later prepare() or replaceAll() to another path drops it.
   */
  prepare(path: string): void;
}
