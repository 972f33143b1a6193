/**
 * The full-screen layer of an interstitial: a modal dialog over the whole app with the
 * creative and a close button, rendered into its own root at the end of the page. Loaded
 * only when the first interstitial is shown. Closing it (button or Escape) is "dismissed";
 * a creative that does not render is "failed to show" and takes the layer away at once.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { loadAppLocalizations, type AppLocalizations } from '../../l10n/app_localizations';
import { resolveSupportedLocale } from '../../l10n/locale_codes';
import { CreativeLink, type InterstitialPresentation } from './browser';
import './interstitial_layer.css';

/** The app's current texts: the page language the app root keeps up to date. */
function currentTexts(): Promise<AppLocalizations> {
  const [languageCode = 'en', countryCode] = document.documentElement.lang.split('-');
  return loadAppLocalizations(resolveSupportedLocale({ languageCode, countryCode }));
}

function InterstitialLayer({
  presentation,
  texts,
  onClose,
}: {
  presentation: InterstitialPresentation;
  texts: AppLocalizations;
  onClose: (failed: boolean) => void;
}) {
  const [open, setOpen] = useState(true);
  const { creative } = presentation;
  const close = (failed: boolean) => {
    if (!open) return;
    setOpen(false);
    onClose(failed);
  };
  const image = (
    <img
      className="interstitial-ad__image"
      src={creative.image}
      alt={creative.label}
      width={creative.width}
      height={creative.height}
      onError={() => close(true)}
    />
  );
  return (
    <Dialog.Root open={open} onOpenChange={(next) => !next && close(false)}>
      <Dialog.Portal>
        <Dialog.Overlay className="interstitial-ad__overlay" />
        <Dialog.Content className="interstitial-ad" aria-describedby={undefined}>
          <Dialog.Title className="interstitial-ad__title">
            {texts.ad_interstitial_label}
          </Dialog.Title>
          {/* First in order, so the dialog opens with the way out focused. */}
          <Dialog.Close className="interstitial-ad__close" aria-label={texts.ad_close}>
            <svg viewBox="0 0 24 24" aria-hidden focusable="false">
              <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2.5" />
            </svg>
          </Dialog.Close>
          <div className="interstitial-ad__creative">
            <CreativeLink href={creative.clickUrl}>{image}</CreativeLink>
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/** Puts the interstitial on screen; resolves once it is there. */
export async function presentInterstitial(presentation: InterstitialPresentation): Promise<void> {
  const texts = await currentTexts();
  const host = document.createElement('div');
  host.dataset['interstitialHost'] = '';
  document.body.append(host);
  const root = createRoot(host);
  const onClose = (failed: boolean) => {
    // Let the dialog hand focus back before its root goes away.
    setTimeout(() => {
      root.unmount();
      host.remove();
    }, 0);
    if (failed) presentation.onFailedToShow({ message: 'The creative did not render' });
    else presentation.onDismissed();
  };
  root.render(<InterstitialLayer presentation={presentation} texts={texts} onClose={onClose} />);
}
