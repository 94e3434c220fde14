// The shell's side menu: a panel over a backdrop; a tap on the backdrop closes it.
export function SideMenu({ open, onClose }: { open: boolean; onClose: () => void }) {
  if (!open) return null;
  return (
    <div className="side-menu-backdrop" onClick={onClose}>
      <aside className="side-menu" aria-label="Side menu" onClick={(event) => event.stopPropagation()} />
    </div>
  );
}
