// The live Bluetooth contact subscriptions of one run, kept apart from the watcher so that the run
// holds them without loading the watcher's code.

/** One watcher's subscription to the contact events, for the life of its host. */
export interface ContactSubscription {
  /** Stops listening; the subscription stays the host's until the host ends. */
  pause(): void;
  /** Listens again after a pause; nothing happens while it is listening. */
  resume(): void;
}

/** The contact subscriptions of every watcher, of every host of one run, whose host still lives. */
export class ContactSubscriptions {
  private readonly live = new Set<ContactSubscription>();

  add(subscription: ContactSubscription): void {
    this.live.add(subscription);
  }

  /** The host ended: its subscription is gone for good. */
  delete(subscription: ContactSubscription): void {
    this.live.delete(subscription);
  }

  /** The switch was turned off: every subscription stops listening at once. */
  pauseAll(): void {
    for (const subscription of [...this.live]) subscription.pause();
  }

  /**
   * The switch was turned on again: every subscription that the off switch stopped listens again at
   * once, on every host that still lives.
   */
  resumeAll(): void {
    for (const subscription of [...this.live]) subscription.resume();
  }
}
