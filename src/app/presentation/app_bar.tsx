import type { ReactNode } from 'react';
import { CloseIcon, HomeIcon, MenuIcon } from '../../theme/icons';
import { loc } from '../../l10n/loc';
import { QvLogo } from './qv_logo';
import { focusKeyAttribute } from './screen_focus';
import './app_bar.css';

interface AppBarProps {
  leading?: ReactNode;
  /** Absent: the logo is a picture only. */
  onLogoPress?: () => void;
  trailing?: ReactNode;
}

/** The app's bar, 40 high: three equal cells with the logo in the middle. */
export function AppBar({ leading, onLogoPress, trailing }: AppBarProps) {
  return (
    <header className="app-bar">
      <div className="app-bar__cell app-bar__cell--start">{leading}</div>
      <div className="app-bar__cell app-bar__cell--centre">
        {onLogoPress ? (
          <button type="button" className="app-bar__logo" aria-label="Mirevo" onClick={onLogoPress}>
            <QvLogo />
          </button>
        ) : (
          <QvLogo />
        )}
      </div>
      <div className="app-bar__cell app-bar__cell--end">{trailing}</div>
    </header>
  );
}

/** The home button; a screen that swaps its bar (loading, then loaded) keeps focus on it. */
export function HomeButton({ onPress }: { onPress: () => void }) {
  const t = loc();
  return (
    <button
      type="button"
      className="icon-button"
      aria-label={t.a11y_home}
      {...{ [focusKeyAttribute]: 'home' }}
      onClick={onPress}
    >
      <HomeIcon />
    </button>
  );
}

/** The close button of the pages pushed over the start page: it goes back. */
export function CloseButton({ onPress }: { onPress: () => void }) {
  const t = loc();
  return (
    <button type="button" className="icon-button" aria-label={t.a11y_close} onClick={onPress}>
      <CloseIcon />
    </button>
  );
}

/** The menu button: three bars while the menu is closed, a cross while it is open. */
export function MenuToggleButton({ open, onPress }: { open: boolean; onPress: () => void }) {
  const t = loc();
  return (
    <button
      type="button"
      className="icon-button"
      aria-label={open ? t.a11y_close_menu : t.a11y_menu}
      aria-expanded={open}
      {...{ [focusKeyAttribute]: 'menu-toggle' }}
      onClick={onPress}
    >
      {open ? <CloseIcon /> : <MenuIcon />}
    </button>
  );
}
