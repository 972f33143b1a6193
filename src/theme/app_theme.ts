/**
 * The app's only theme, as references to the tokens of `tokens.css`; the light one is in effect
 * whatever the system setting says (`color-scheme: light` there).
 */
export const AppTheme = {
  lightTheme: {
    brightness: 'light',
    screenBackground: 'var(--screen-background)',
    primary: 'var(--color-primary)',
    onPrimary: 'var(--color-on-primary)',
    secondary: 'var(--color-secondary)',
    onSecondary: 'var(--color-on-secondary)',
    onTertiary: 'var(--color-on-tertiary)',
    error: 'var(--color-error)',
    onError: 'var(--color-on-error)',
    surface: 'var(--color-surface)',
    onSurface: 'var(--color-on-surface)',
    background: 'var(--color-background)',
    onBackground: 'var(--color-on-background)',
  },
} as const;
