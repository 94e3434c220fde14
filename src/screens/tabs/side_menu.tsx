import Drawerr from '../drawer/drawerr';

// The shell's side menu: a panel over a backdrop; a tap on the backdrop closes it. Its content,
// the menu `Drawerr`, is made at every opening and ends when the menu closes.
export function SideMenu({ open, onClose }: { open: boolean; onClose: () => void }) {
  if (!open) return null;
  return (
    <div className="side-menu-backdrop" onClick={onClose}>
      <aside className="side-menu" aria-label="Side menu" onClick={(event) => event.stopPropagation()}>
        <Drawerr onClose={onClose} />
      </aside>
    </div>
  );
}
