/**
 * An icon drawn in the current text colour from an SVG data address (the ionicons exports), through
 * a CSS mask; lighter than the icon web component, which the app does not need.
 */
export function Icon({ icon, size = 24, className }: { icon: string; size?: number; className?: string }) {
  const mask = `url("${icon}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      className={className}
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        backgroundColor: 'currentColor',
        mask,
        WebkitMask: mask,
      }}
    />
  );
}
