/*
 * Shows a legal document from its packed PDF. The route's extra picks the document and the app's
 * locale its language; together they name the asset that pdfDataProvider copies, and the copy's
 * path goes to the lazily loaded viewer. The same spinner covers the copying, the viewer's
 * download and the parsing.
 */
import { lazy, Suspense } from 'react';
import { useWatch } from '../../core/react';
import { useRoute } from '../../core/router_view';
import { loc } from '../../l10n/loc';
import { appLocalizationProvider } from '../providers/app_localization_provider';
import { documentKind, packedDocumentAsset } from './legal_documents';
import { ProgressIndicator } from './network_image';
import { pdfDataProvider } from './pdf_data_provider';
import { QvDocumentCentre, QvDocumentFrame } from './qv_document_pages';

export const noDataText = 'No data';

/**
 * Takes no props, so it can also replace the viewer when its import fails.
 */
export function PdfNoData() {
  return (
    <QvDocumentCentre>
      <p>{noDataText}</p>
    </QvDocumentCentre>
  );
}

function PdfLoading() {
  return (
    <QvDocumentCentre>
      <ProgressIndicator />
    </QvDocumentCentre>
  );
}

// The viewer and pdf.js load with the first document opened, not with the app.
const PdfViewWidget = lazy(() =>
  import('./pdf_view_widget').then(
    (module) => ({ default: module.PdfViewWidget }),
    () => ({ default: PdfNoData }),
  ),
);

/** The privacy notice or the imprint as the packed PDF, in the app's language. */
export function QvPdfPage() {
  const t = loc();
  const kind = documentKind(useRoute().extra);
  const { locale } = useWatch(appLocalizationProvider);
  // Watching keeps the auto-disposed copy alive while the page is mounted; a change of language
  // watches another asset's value.
  const file = useWatch(pdfDataProvider(packedDocumentAsset(kind, locale.languageCode)));
  return (
    <QvDocumentFrame label={kind === 'imprint' ? t.imprint : t.privacy}>
      {file.status === 'loading' ? (
        <PdfLoading />
      ) : file.status === 'error' || file.value === undefined ? (
        <PdfNoData />
      ) : (
        <Suspense fallback={<PdfLoading />}>
          <PdfViewWidget filePath={file.value} loading={<PdfLoading />} failed={<PdfNoData />} />
        </Suspense>
      )}
    </QvDocumentFrame>
  );
}
