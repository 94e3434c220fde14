// The live Bluetooth contact subscriptions of one run, kept apart from the watcher so that the run
// holds them without loading the watcher's code.

/** One watcher's subscription to the contact events, for the life of its host. */
export interface ContactSubscription {
  /** Stops listening; the subscription stays the host's until the host ends. */
  pause(): void;
  /** Listens again after a pause; nothing happens while it is listening. */
  resume(): void;
  /** Shows a text on the host's message bar. */
  show(text: string): void;
}

/**
 * The contact subscriptions of every watcher, of every host of one run, whose host still lives,
 * in the order they were made: the host subscribed last is the screen opened last (the check-in
 * list or the settings page over the shell).
 */
export class ContactSubscriptions {
  private readonly live = new Set<ContactSubscription>();

  /**
   * Shows a contact's message once, on the bar of the live host subscribed last, so that it is
   * seen on the screen on top and not on the shell that screen covers; false when none lives.
   */
  showOnTop(text: string): boolean {
    const top = [...this.live].at(-1);
    if (top === undefined) return false;
    top.show(text);
    return true;
  }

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
