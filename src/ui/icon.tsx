import { debugLog } from '../platform/log';
import { ruleClass } from './class_rules';

/**
 * An icon drawn in the current text colour from an SVG data address (the ionicons exports), through
 * a CSS mask; lighter than the icon web component, which the app does not need. Outline icons style
 * their strokes by class names that a standalone image does not know, so those become attributes.
 */
function maskable(icon: string): string {
  return icon
    .replaceAll(
      "class='ionicon-fill-none ionicon-stroke-width'",
      "fill='none' stroke='black' stroke-width='32'",
    )
    .replaceAll("class='ionicon-fill-none'", "fill='none' stroke='black'")
    .replaceAll("class='ionicon-stroke-width'", "stroke='black' stroke-width='32'");
}

/**
 * Draws the SVG of a class icon once, at its size in device pixels, and puts that bitmap in the
 * rule's mask: an SVG mask is drawn again for every element painted, a bitmap is only copied, which
 * matters to rows that come and go at every frame of a scroll. The SVG stays until the bitmap is made.
 */
function rasterise(svg: string, size: number, style: CSSStyleDeclaration): void {
  const pixels = Math.max(1, Math.round(size * (window.devicePixelRatio || 1)));
  const image = new Image();
  image.onload = () => {
    const canvas = document.createElement('canvas');
    canvas.width = pixels;
    canvas.height = pixels;
    const context = canvas.getContext('2d');
    if (context === null) return;
    context.drawImage(image, 0, 0, pixels, pixels);
    let bitmap: string;
    try {
      bitmap = canvas.toDataURL('image/png');
    } catch (error) {
      // A web view that will not give back what an SVG drew keeps the SVG mask.
      debugLog('ICON >> kept as SVG:', error);
      return;
    }
    const mask = `url("${bitmap}") center / contain no-repeat`;
    style.setProperty('mask', mask);
    style.setProperty('-webkit-mask', mask);
  };
  // Sized, so that an SVG with only a view box is drawn at the canvas's size.
  image.src = svg.replace('<svg ', `<svg width='${pixels}' height='${pixels}' `);
}

/**
 * The same icon drawn through a class: one rule per icon and size, written once. For elements that
 * come and go by the hundred, such as list rows.
 */
export function ClassIcon({
  icon,
  size = 24,
  className,
}: {
  icon: string;
  size?: number;
  className?: string;
}) {
  const rule = ruleClass('kx-icon', `${size} ${icon}`, (style) => {
    const mask = `url("${maskable(icon)}") center / contain no-repeat`;
    style.display = 'inline-block';
    style.width = `${size}px`;
    style.height = `${size}px`;
    style.backgroundColor = 'currentColor';
    style.setProperty('mask', mask);
    style.setProperty('-webkit-mask', mask);
    rasterise(maskable(icon), size, style);
  });
  return <span aria-hidden="true" className={className === undefined ? rule : `${rule} ${className}`} />;
}

export function Icon({ icon, size = 24, className }: { icon: string; size?: number; className?: string }) {
  const mask = `url("${maskable(icon)}") center / contain no-repeat`;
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
