/** The app's QR glyph: three finder squares and a few modules, in the current text colour. */
export function QrGlyph({ size = 27 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 21 21" aria-hidden="true" fill="currentColor">
      <path d="M0 0h7v7H0zM2 2v3h3V2zM14 0h7v7h-7zM16 2v3h3V2zM0 14h7v7H0zM2 16v3h3v-3z" fillRule="evenodd" />
      <path d="M9 0h2v2H9zM9 4h3v2H9zM8 8h2v2H8zM12 8h3v2h-3zM0 9h2v2H0zM4 9h3v2H4zM17 9h4v2h-4zM9 12h2v3H9zM13 12h2v2h-2zM17 13h2v2h-2zM12 16h3v2h-3zM9 17h2v4H9zM16 17h2v2h-2zM19 19h2v2h-2zM13 19h2v2h-2z" />
    </svg>
  );
}
