/*
 * Shows a legal document as a web page inside the document frame. The route's extra value picks
 * the document, and the locale with the two hosts from the settings picks its address. An effect
 * then loads that address into a controller owned by the page, while the web view widget shows a
 * spinner or a failure message where needed.
 */
import { useEffect, useState } from 'react';
import { useRoute, useRouter } from '../../core/router_view';
import { loc } from '../../l10n/loc';
import { createWebViewController } from '../../platform/web_view';
import { WebViewWidget } from '../../platform/web_view/browser';
import { settings } from '../../settings';
import {
  configureDocumentWebView,
  documentKind,
  languageOfLocaleName,
  webDocumentUrl,
} from './legal_documents';
import { ProgressIndicator } from './network_image';
import { QvDocumentCentre, QvDocumentFrame } from './qv_document_pages';
import { keepPdfViewerForOffline } from './pdf_viewer_offline';

/** The privacy notice or the imprint as the company's web page, in the screen's language. */
export function QvWebViewPage() {
  const t = loc();
  const router = useRouter();
  const kind = documentKind(useRoute().extra);
  const url = webDocumentUrl(kind, languageOfLocaleName(t.localeName), {
    de: settings.webHostDe,
    international: settings.webHostInt,
  });
  // The page owns its controller: made with the page, stopped when the page goes.
  const [controller] = useState(createWebViewController);
  // Effects run after the commit, so the widget already holds the controller when the loading
  // starts. The promise is not awaited, and the cleanup disposes the controller.
  useEffect(() => {
    void configureDocumentWebView(controller, url, settings.blockedVideoPrefix);
    return () => controller.dispose();
  }, [controller, url]);
  useEffect(keepPdfViewerForOffline, []);

  // Each kind other than 'imprint' gets the privacy label.
  const label = kind === 'imprint' ? t.imprint : t.privacy;
  // The failure button pops the route, so it leads back to the screen that opened this page.
  return (
    <QvDocumentFrame label={label}>
      <WebViewWidget
        controller={controller}
        title={label}
        loading={
          <QvDocumentCentre>
            <ProgressIndicator />
          </QvDocumentCentre>
        }
        failed={
          <QvDocumentCentre>
            <p role="alert">{t.error_screen_title}</p>
            <button type="button" className="qv-document__back" onClick={() => router.pop()}>
              {t.error_screen_home}
            </button>
          </QvDocumentCentre>
        }
      />
    </QvDocumentFrame>
  );
}
