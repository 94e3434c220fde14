// The end of the login road: the profile form takes the place of the screen that verified the
// number, so that going back from it shows what lay beneath that screen.
import type { Navigator } from '../../core/navigator';
import { paths } from '../../core/paths';

/** Replaces the current screen by `NewProfile` with the verified number. */
export function openNewProfile(navigator: Navigator, phone: string): void {
  navigator.back();
  navigator.push(paths.newProfile.build(phone));
}
