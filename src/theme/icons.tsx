/*
 * Draws the app's icons as inline SVG. Each exported icon passes its props to the shared `Icon`
 * frame and supplies only its shapes as children. The frame sets size, stroke and accessibility
 * attributes, so the shapes carry no colour of their own and follow `color`, or the surrounding
 * text colour by default.
 */
import type { SVGProps } from 'react';

/** The app's own line icons, drawn on a 24 x 24 grid in the current colour. */
type IconProps = { size?: number; color?: string; title?: string } & Omit<
  SVGProps<SVGSVGElement>,
  'color'
>;

/**
 * A title makes the icon an image with a name for screen readers; without one, or with an empty
 * one, it is hidden from them as decoration. `rest` is spread last, so a caller's `strokeWidth` or
 * `role` replaces the value set here.
 */
function Icon({
  size = 24,
  color = 'currentColor',
  title,
  children,
  ...rest
}: IconProps & { children: React.ReactNode }) {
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
      aria-hidden={title ? undefined : true}
      role={title ? 'img' : undefined}
      {...rest}
    >
      {title && <title>{title}</title>}
      {children}
    </svg>
  );
}

/**
 * The walls are open at the top and the door at the bottom; the roof line and the floor at y = 20
 * close them.
 */
export const HomeIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M3 10.5 12 3l9 7.5" />
    <path d="M5.5 9v11h13V9" />
    <path d="M10 20v-6h4v6" />
  </Icon>
);

export const MenuIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M4 6h16M4 12h16M4 18h16" />
  </Icon>
);

export const CloseIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M6 6l12 12M18 6 6 18" />
  </Icon>
);

/**
 * Two equal chevrons, 7 units apart, with their tips at x = 11 and x = 18.
 */
export const DoubleArrowIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="m5 6 6 6-6 6M12 6l6 6-6 6" />
  </Icon>
);

/**
 * The arc runs the long way round a circle of radius 8 centred on (12, 12), from (4, 12) to (6.4,
 * 6.3). The gap it leaves at the upper left is where the corner-shaped arrowhead sits.
 */
export const RestartIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M4 12a8 8 0 1 0 2.4-5.7" />
    <path d="M4 4v4.5h4.5" />
  </Icon>
);

export const StarOutlineIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="m12 3.5 2.6 5.3 5.8.8-4.2 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8-4.2-4.1 5.8-.8z" />
  </Icon>
);

export const ChatReadIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M4 5h16v11H9l-5 4z" />
    <path d="m8.5 10.5 2 2 4-4" />
  </Icon>
);

/**
 * The shoulders are an exact half circle: 11 units wide with a radius of 5.5.
 */
export const PersonBoxIcon = (p: IconProps) => (
  <Icon {...p}>
    <rect x="3" y="3" width="18" height="18" rx="2" />
    <circle cx="12" cy="10" r="3" />
    <path d="M6.5 19a5.5 5.5 0 0 1 11 0" />
  </Icon>
);

/**
 * The 0.01-long stroke shows as a round dot because the frame uses round line caps.
 */
export const ErrorIcon = (p: IconProps) => (
  <Icon {...p}>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7.5v5.5M12 16.5v.01" />
  </Icon>
);

/** Two coins passing each other on circular arrows. */
export const CurrencyExchangeIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M4.5 9a8 8 0 0 1 14.2-2.5" />
    <path d="M19 3v4h-4" />
    <path d="M19.5 15a8 8 0 0 1-14.2 2.5" />
    <path d="M5 21v-4h4" />
    <path d="M12 8.5v7" />
    <path d="M14 10h-2.8a1.2 1.2 0 0 0 0 2.4h1.6a1.2 1.2 0 0 1 0 2.4H10" />
  </Icon>
);

/** A shield with an "i": information about privacy. */
export const PrivacyTipIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M12 3 5 6v5c0 4.5 3 8.3 7 10 4-1.7 7-5.5 7-10V6z" />
    <path d="M12 11v5M12 8v.01" />
  </Icon>
);

/** Three linked dots: the result goes to another app. */
export const ShareIcon = (p: IconProps) => (
  <Icon {...p}>
    <circle cx="18" cy="5" r="2.5" />
    <circle cx="6" cy="12" r="2.5" />
    <circle cx="18" cy="19" r="2.5" />
    <path d="m8.2 10.8 7.6-4.4M8.2 13.2l7.6 4.4" />
  </Icon>
);
