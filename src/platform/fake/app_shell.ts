import type { AppShell } from '../ports';

export class FakeAppShell implements AppShell {
  exits = 0;
  private listeners: Array<() => void> = [];

  onBackButton(listener: () => void): void {
    this.listeners.push(listener);
  }

  exit(): void {
    this.exits += 1;
  }

  pressBack(): void {
    for (const listener of this.listeners) listener();
  }
}
