// A screen that hosts a Bluetooth contact watcher, for tests and benchmarks of the watcher: it keeps
// the location of each contact saved and the texts its message bar was asked to show.
import { ScreenState } from '../core/screen_state';
import type { FakePlatform } from '../platform/fake';
import type { AppRun } from '../services/app_run';
import type { PositionFix } from '../services/tracing/position_fix';

export class WatcherHost extends ScreenState {
  location: string | undefined = '';
  readonly messages: string[] = [];
  constructor(
    readonly platform: FakePlatform,
    readonly run: AppRun,
  ) {
    super();
  }
  applyContactFix(fix: PositionFix): void {
    this.location = fix.location;
  }
  showMessage(text: string): void {
    this.messages.push(text);
  }
}
