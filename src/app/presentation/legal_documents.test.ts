/*
 * Checks how a legal document is chosen and how its web view is set up. The first half takes a
 * route's extra value and a language through `documentKind` to the packed file and the web
 * address. The second half tests the navigation rule on its own, then wired into an in-memory
 * controller that records what it loaded.
 */
import { describe, expect, it } from 'vitest';
import { MemoryWebViewController } from '../../platform/web_view';
import {
  configureDocumentWebView,
  documentKind,
  documentNavigationRule,
  languageOfLocaleName,
  packedDocumentAsset,
  webDocumentUrl,
} from './legal_documents';

/**
 * One host ends in a slash and the other does not, yet the expected addresses have a single slash
 * before the path: `webDocumentUrl` trims trailing ones.
 */
const hosts = { de: 'https://de.example', international: 'https://int.example/' };

describe('document choice', () => {
  // Letter case matters for the kind but not for the language: "DE" still gives the German file,
  // while "Imprint" falls back to privacy.
  it.each([
    // extra value, language, packed file, web address
    ['imprint', 'de', 'quorvel-imprint-de.pdf', 'https://de.example/intern/impressummirevo'],
    ['privacy', 'de', 'quorvel-privacy-de.pdf', 'https://de.example/intern/datenschutzmirevo'],
    ['privacy', 'fr', 'quorvel-privacy-en.pdf', 'https://int.example/intern/datenschutzmirevo'],
    ['imprint', 'en', 'quorvel-imprint-en.pdf', 'https://int.example/intern/impressummirevo'],
    ['imprint', 'DE', 'quorvel-imprint-de.pdf', 'https://de.example/intern/impressummirevo'],
    // Deprecated codes are read in their current form, which is not German.
    ['imprint', 'iw', 'quorvel-imprint-en.pdf', 'https://int.example/intern/impressummirevo'],
    ['imprint', 'in', 'quorvel-imprint-en.pdf', 'https://int.example/intern/impressummirevo'],
    // Every kind but "imprint" is the privacy notice.
    ['Imprint', 'de', 'quorvel-privacy-de.pdf', 'https://de.example/intern/datenschutzmirevo'],
    ['terms', 'fr', 'quorvel-privacy-en.pdf', 'https://int.example/intern/datenschutzmirevo'],
    [undefined, 'de', 'quorvel-privacy-de.pdf', 'https://de.example/intern/datenschutzmirevo'],
    [42, 'en', 'quorvel-privacy-en.pdf', 'https://int.example/intern/datenschutzmirevo'],
  ])('kind %o in "%s": %s, %s', (extra, language, file, url) => {
    const kind = documentKind(extra);
    expect(packedDocumentAsset(kind, language)).toBe(`assets/files/docs/${file}`);
    expect(webDocumentUrl(kind, language, hosts)).toBe(url);
  });

  // The name is cut at the first hyphen or underscore; without either, as in "de", it comes back
  // whole.
  it.each([
    ['de', 'de'],
    ['es_AR', 'es'],
    ['pt-BR', 'pt'],
  ])('the language of the locale name "%s" is "%s"', (name, language) => {
    expect(languageOfLocaleName(name)).toBe(language);
  });
});

describe('the web view of a document', () => {
  // The closing slash is part of the match: without it, a longer host name that merely starts the
  // same way would be refused too.
  const prefix = 'https://www.youtube.com/';

  it.each([
    ['https://www.youtube.com/', 'prevent'],
    ['https://www.youtube.com/watch?v=abc', 'prevent'],
    ['https://de.example/intern/datenschutzmirevo', 'navigate'],
    // Only what begins with the prefix is refused.
    ['https://m.youtube.com/watch?v=abc', 'navigate'],
    ['https://www.youtube.com.example/', 'navigate'],
    ['mailto:privacy@quorvel.example', 'navigate'],
  ])('%s: %s', (url, decision) => {
    expect(documentNavigationRule(prefix)({ url })).toBe(decision);
  });

  // Every string starts with the empty string, so without its own check for an empty prefix the
  // rule would refuse every address.
  it('refuses nothing when no prefix is set', () => {
    expect(documentNavigationRule('')({ url: 'https://www.youtube.com/' })).toBe('navigate');
  });

  it('loads the document, keeps blocked links out and logs resource errors', async () => {
    const controller = new MemoryWebViewController();
    const log: string[] = [];
    // Passing a log function replaces the default `debugLog`, so the test can read the lines.
    await configureDocumentWebView(controller, 'https://de.example/doc', prefix, (l) =>
      log.push(l),
    );
    expect(controller.navigate('https://www.youtube.com/watch?v=abc')).toBe(false);
    expect(controller.navigate('https://de.example/other')).toBe(true);
    controller.fail('net::ERR_CONNECTION_REFUSED');
    // The first entry comes from the set-up's own `loadRequest`, the second from the allowed
    // navigation; the refused address leaves no trace.
    expect(controller.loaded).toEqual(['https://de.example/doc', 'https://de.example/other']);
    expect(log).toEqual(['Error: net::ERR_CONNECTION_REFUSED']);
  });
});
