import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { isOfflineReady } from '../../platform/offline_copy';
import { whenPageIsQuiet } from '../../platform/page_timing';

let asked = false;

/**
 * Offline, a document is its packed PDF, shown by the PDF viewer. The viewer and its worker are
 * left out of the offline copy (most players never open a document offline), so the first
 * document opened online asks for both once the page is quiet: the service worker keeps them.
 */
export function keepPdfViewerForOffline(): void {
  if (asked || !isOfflineReady()) return;
  asked = true;
  void whenPageIsQuiet(500).then(() =>
    Promise.allSettled([import('./pdf_view_widget'), fetch(workerUrl)]),
  );
}
