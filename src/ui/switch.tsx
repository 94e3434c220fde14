/** An on/off switch: a track with a knob that moves to the right when on. */
export function Switch({
  checked,
  onChange,
  label,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  label: string;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      className={checked ? 'kx-switch on' : 'kx-switch'}
      onClick={() => onChange(!checked)}
    >
      <span className="kx-switch-knob" />
    </button>
  );
}
