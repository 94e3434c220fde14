/*
 * Counts exits instead of leaving the app, and lets a test play the back button to the registered
 * listeners.
 */
import { addListener } from '../listeners';
import type { AppShell } from '../ports';

export class FakeAppShell implements AppShell {
  exits = 0;
  followsBrowserHistory = false;
  private listeners: Array<() => void> = [];

  onBackButton(listener: () => void): () => void {
    return addListener(this.listeners, listener);
  }

  exit(): void {
    this.exits += 1;
  }

  pressBack(): void {
    // Loops over a copy, so a listener that unregisters meanwhile does not disturb this press.
    for (const listener of [...this.listeners]) listener();
  }
}
