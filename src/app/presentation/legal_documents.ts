import { normalizeLanguage } from '../../l10n/locale_codes';
import { debugLog } from '../../platform/debug_console';
import type {
  NavigationDecision,
  NavigationRequest,
  WebViewController,
} from '../../platform/web_view';

/** Which legal document a document page shows. */
export type DocumentKind = 'privacy' | 'imprint';

/** The route's extra value as a document kind: anything but "imprint" is the privacy notice. */
export function documentKind(extra: unknown): DocumentKind {
  return extra === 'imprint' ? 'imprint' : 'privacy';
}

/** German documents for the language "de" (after deprecated codes are mapped), English otherwise. */
export function isGerman(languageCode: string): boolean {
  return normalizeLanguage(languageCode) === 'de';
}

const packedFiles: Readonly<Record<DocumentKind, { de: string; en: string }>> = {
  privacy: {
    de: 'assets/files/docs/quorvel-privacy-de.pdf',
    en: 'assets/files/docs/quorvel-privacy-en.pdf',
  },
  imprint: {
    de: 'assets/files/docs/quorvel-imprint-de.pdf',
    en: 'assets/files/docs/quorvel-imprint-en.pdf',
  },
};

/** The asset path of the packed PDF of `kind` in the language. */
export function packedDocumentAsset(kind: DocumentKind, languageCode: string): string {
  const files = packedFiles[kind];
  return isGerman(languageCode) ? files.de : files.en;
}

const webPaths: Readonly<Record<DocumentKind, string>> = {
  privacy: '/intern/datenschutzmirevo',
  imprint: '/intern/impressummirevo',
};

export interface DocumentHosts {
  readonly de: string;
  readonly international: string;
}

/** The web address of `kind`: the German host for "de", the international one otherwise. */
export function webDocumentUrl(
  kind: DocumentKind,
  languageCode: string,
  hosts: DocumentHosts,
): string {
  const host = isGerman(languageCode) ? hosts.de : hosts.international;
  return `${host.replace(/\/+$/, '')}${webPaths[kind]}`;
}

/** The language part of a locale name such as "de", "es_AR" or "pt-BR". */
export function languageOfLocaleName(localeName: string): string {
  return localeName.split(/[-_]/, 1)[0] ?? localeName;
}

/** The web view's rule: an address that begins with the blocked prefix never loads. */
export function documentNavigationRule(
  blockedPrefix: string,
): (request: NavigationRequest) => NavigationDecision {
  return ({ url }) =>
    blockedPrefix !== '' && url.startsWith(blockedPrefix) ? 'prevent' : 'navigate';
}

/** Sets up the document page's web view and loads the document address. */
export function configureDocumentWebView(
  controller: WebViewController,
  url: string,
  blockedPrefix: string,
  log: (line: string) => void = debugLog,
): Promise<void> {
  controller.setNavigationDelegate({
    onNavigationRequest: documentNavigationRule(blockedPrefix),
    onWebResourceError: (error) => log(`Error: ${error.description}`),
  });
  return controller.loadRequest(url);
}
