/*
 * Lets a test switch badge support on or off and count the clears.
 */
import type { AppBadge } from '../ports';

export class FakeBadge implements AppBadge {
  supported = true;
  clears = 0;

  async isSupported(): Promise<boolean> {
    return this.supported;
  }

  async clear(): Promise<void> {
    this.clears += 1;
  }
}
