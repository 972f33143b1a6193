/** Two coins passing each other on circular arrows: the start button's icon. */
export function CurrencyExchangeIcon({
  size = 24,
  color = 'currentColor',
}: {
  /**
   * The drawing scales with its 24-unit view box, strokes included: at size 48 the 2-unit lines
   * are 4 pixels wide.
   */
  size?: number;
  /**
   * The default takes the CSS text colour in effect where the icon is placed.
   */
  color?: string;
}) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden
    >
      <path d="M4.5 9a8 8 0 0 1 14.2-2.5" />
      <path d="M19 3v4h-4" />
      <path d="M19.5 15a8 8 0 0 1-14.2 2.5" />
      <path d="M5 21v-4h4" />
      <path d="M12 8.5v7" />
      <path d="M14 10h-2.8a1.2 1.2 0 0 0 0 2.4h1.6a1.2 1.2 0 0 1 0 2.4H10" />
    </svg>
  );
}
