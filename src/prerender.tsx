import { prerenderToNodeStream } from 'react-dom/static';
import { Container } from './core/container';
import { firstFrameLocale } from './first_frame';
import { ContainerScope } from './core/react';
import { AppRouter, startLocation, type HistoryPort } from './core/router';
import { RouterView } from './core/router_view';
import { ConsentFirstView, consentFirstViewTexts } from './app/presentation/consent_first_view';
import { loadAllLocaleTexts, lookupAppLocalizations } from './l10n/app_localizations';
import { localeTag, supportedLocales } from './l10n/locale_codes';
import { consentGeographyUrl } from './platform/consent/consent_geography';
import { publisherName } from './platform/consent/tcf_keys';
import { LocalizationScope } from './l10n/loc';
import { routePaths, type RoutePath } from './route_paths';
import { settings } from './settings';
import { transferDataPath } from './app/data/transfer_sources';
import { routeTable } from './routes';

export const prerenderLocale = firstFrameLocale;

/** The phone the first frame is laid out for: the screen height decides the banner's box. */
export const prerenderScreen = { width: 390, height: 844 } as const;

/**
 * The little of a browser window (the build renders in a process of its own, so this stays there) that the start page reads while it renders: the address "/",
 * the screen size and a history that records nothing. Effects never run on the server.
 */
function installBuildWindow(languageTag: string): void {
  const noop = () => undefined;
  const target = { addEventListener: noop, removeEventListener: noop };
  const values = {
    window: {
      ...target,
      location: { pathname: '/', search: '', hash: '', href: 'http://localhost/' },
      history: { replaceState: noop, pushState: noop },
      innerWidth: prerenderScreen.width,
      innerHeight: prerenderScreen.height,
      matchMedia: () => ({ matches: false, ...target }),
    },
    document: target,
    navigator: { language: languageTag, languages: [languageTag], onLine: true },
  };
  for (const [name, value] of Object.entries(values)) {
    Object.defineProperty(globalThis, name, { value, configurable: true });
  }
}

/**
 * The start page's first frame as HTML, rendered at build time from the app's own components,
 * with the addresses whose page load opens it and the tile picture to preload.
 */
export async function renderStartPage() {
  installBuildWindow(prerenderLocale);
  const container = new Container();
  const history: HistoryPort = {
    pathname: '/',
    replace: () => undefined,
    push: () => undefined,
    onBack: () => () => undefined,
  };
  const router = new AppRouter<RoutePath>(routeTable, history);
  // The root's markup: its screen stack. The root's other hosts (dialogs, forms) show nothing
  // until asked, so the page that hydrates this has the same markup. A static prerender waits for every part that loads its code on demand, so those are in the
  // markup too (a plain string render would leave them to the client, and hydration would say so).
  const { prelude } = await prerenderToNodeStream(
    <ContainerScope container={container}>
      <LocalizationScope value={lookupAppLocalizations({ languageCode: prerenderLocale })}>
        <RouterView router={router} stack={router.stack} />
      </LocalizationScope>
    </ContainerScope>,
  );
  const markup = await textOf(prelude);
  const startPaths = ['/', ...routeTable.children.map((route) => `/${route.path}`)].filter(
    (path) => startLocation(routeTable, path) === '/',
  );
  // What the tiles' screens read first, for a tap kept before the app came to ask for at once.
  const reads = { [routePaths.gamePage]: [`${settings.transferDataOrigin}${transferDataPath}`] };
  return { markup, startPaths, reads, consent: await renderConsentFirstView() };
}

/** A Node stream of bytes as text (the app's types know only the browser's streams). */
async function textOf(prelude: unknown): Promise<string> {
  const decoder = new TextDecoder();
  let text = '';
  for await (const chunk of prelude as AsyncIterable<Uint8Array | string>) {
    text += typeof chunk === 'string' ? chunk : decoder.decode(chunk, { stream: true });
  }
  return text + decoder.decode();
}

/**
 * The consent form's first view for a first visit: its markup in the built locale, its texts in
 * every locale (by locale tag, for the first frame's script to swap in), and where the ad service
 * says whether consent is required.
 */
async function renderConsentFirstView() {
  await loadAllLocaleTexts();
  const texts = Object.fromEntries(
    supportedLocales.map((locale) => [
      localeTag(locale),
      consentFirstViewTexts(lookupAppLocalizations(locale)),
    ]),
  );
  const { prelude } = await prerenderToNodeStream(
    <ConsentFirstView
      texts={consentFirstViewTexts(lookupAppLocalizations({ languageCode: prerenderLocale }))}
      publisherName={publisherName}
    />,
  );
  return { markup: await textOf(prelude), texts, geography: consentGeographyUrl() };
}
