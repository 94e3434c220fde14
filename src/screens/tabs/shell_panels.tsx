// What the shell draws only once asked: the popup menu, and the side menu with its content. Loaded
// after the tab bar's first frame, since that frame shows neither.
import SideMenuContent from '../drawer/side_menu_content';
import { SideMenu } from './side_menu';

export { PopupMenu } from './popup_menu';

/** The shell's side menu with the menu's content. */
export function ShellSideMenu({ open, onClose }: { open: boolean; onClose: () => void }) {
  return (
    <SideMenu open={open} onClose={onClose}>
      <SideMenuContent onClose={onClose} />
    </SideMenu>
  );
}
