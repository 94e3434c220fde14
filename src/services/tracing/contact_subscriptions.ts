// The live Bluetooth contact subscriptions of one run, kept apart from the watcher so that the run
// holds them without loading the watcher's code.

/** The contact subscriptions of every watcher, of every host of one run, that are live now. */
export class ContactSubscriptions {
  private readonly live = new Set<() => void>();

  add(end: () => void): void {
    this.live.add(end);
  }

  delete(end: () => void): void {
    this.live.delete(end);
  }

  /**
   * Ends every live contact subscription (the switch was turned off). A watcher subscribes again at
   * its next start.
   */
  endAll(): void {
    for (const end of [...this.live]) end();
  }
}
