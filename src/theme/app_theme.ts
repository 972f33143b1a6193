/** The app's only theme; the light one is in effect whatever the system setting says. */
export const AppTheme = {
  lightTheme: {
    brightness: 'light',
    screenBackground: '#00193F',
    primary: '#6200EE',
    onPrimary: '#FFFFFF',
    secondary: '#03DAC6',
    onSecondary: '#000000',
    onTertiary: '#00193F',
    error: '#B00020',
    onError: '#FFFFFF',
    surface: '#FFFFFF',
    onSurface: '#00193F',
    background: '#FFFFFF',
    onBackground: '#000000',
  },
} as const;

/** Publishes the theme as CSS custom properties, so style sheets can use it. */
export function applyTheme(target: HTMLElement = document.documentElement): void {
  const theme = AppTheme.lightTheme;
  const entries: Record<string, string> = {
    '--screen-background': theme.screenBackground,
    '--color-primary': theme.primary,
    '--color-on-primary': theme.onPrimary,
    '--color-secondary': theme.secondary,
    '--color-on-secondary': theme.onSecondary,
    '--color-on-tertiary': theme.onTertiary,
    '--color-error': theme.error,
    '--color-on-error': theme.onError,
    '--color-surface': theme.surface,
    '--color-on-surface': theme.onSurface,
  };
  for (const [name, value] of Object.entries(entries)) target.style.setProperty(name, value);
  target.style.colorScheme = 'light';
}
