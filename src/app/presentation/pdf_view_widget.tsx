import {
  getDocument,
  GlobalWorkerOptions,
  TextLayer,
  type PDFDocumentLoadingTask,
  type PDFDocumentProxy,
  type PDFPageProxy,
} from 'pdfjs-dist';
import type { TextContent, TextItem } from 'pdfjs-dist/types/src/display/api';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { debugLog } from '../../platform/debug_console';
import { documentsDirectory } from '../../platform/documents_directory';
import './pdf_view_widget.css';

// A file of the build, on the app's own origin, so it is precached and the policy admits it.
GlobalWorkerOptions.workerSrc = workerUrl;

type Rect = readonly [number, number, number, number];

interface LinkAnnotation {
  readonly subtype: 'Link';
  readonly rect: Rect;
  readonly url?: string;
  readonly dest?: string | unknown[];
}

function isLink(annotation: unknown): annotation is LinkAnnotation {
  return (
    typeof annotation === 'object' &&
    annotation !== null &&
    (annotation as { subtype?: unknown }).subtype === 'Link'
  );
}

function normalized([x1, y1, x2, y2]: Rect): Rect {
  return [Math.min(x1, x2), Math.min(y1, y2), Math.max(x1, x2), Math.max(y1, y2)];
}

/** The text under a link's rectangle (page units), as the link's accessible name. */
function textUnder(rect: Rect, content: TextContent): string {
  const [x1, y1, x2, y2] = normalized(rect);
  return content.items
    .filter((item): item is TextItem => 'str' in item)
    .filter((item) => {
      const x = Number(item.transform[4]);
      const y = Number(item.transform[5]);
      return x < x2 && x + item.width > x1 && y < y2 && y + Math.max(item.height, 1) > y1;
    })
    .map((item) => item.str)
    .join(' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The page (from 0) a link's destination points to. */
async function destinationPage(
  pdf: PDFDocumentProxy,
  dest: string | unknown[],
): Promise<number | undefined> {
  const explicit = typeof dest === 'string' ? await pdf.getDestination(dest) : dest;
  const target: unknown = explicit?.[0];
  if (typeof target === 'number') return target;
  if (typeof target === 'object' && target !== null) {
    return pdf.getPageIndex(target as Parameters<PDFDocumentProxy['getPageIndex']>[0]);
  }
  return undefined;
}

function percent(value: number, whole: number): string {
  return `${((100 * value) / whole).toFixed(3)}%`;
}

interface PageView {
  readonly element: HTMLElement;
  readonly page: PDFPageProxy;
}

/** The links of one page as elements over it: web links open a new tab, others scroll. */
async function addLinks(
  view: PageView,
  views: readonly PageView[],
  pdf: PDFDocumentProxy,
  content: TextContent,
): Promise<void> {
  const viewport = view.page.getViewport({ scale: 1 });
  const layer = document.createElement('div');
  layer.className = 'pdf-view__links';
  for (const annotation of await view.page.getAnnotations({ intent: 'display' })) {
    if (!isLink(annotation) || (!annotation.url && !annotation.dest)) continue;
    const [left, top, right, bottom] = normalized(
      viewport.convertToViewportRectangle([...annotation.rect]) as unknown as Rect,
    );
    const link = document.createElement('a');
    const name = textUnder(annotation.rect, content);
    link.style.left = percent(left, viewport.width);
    link.style.top = percent(top, viewport.height);
    link.style.width = percent(right - left, viewport.width);
    link.style.height = percent(bottom - top, viewport.height);
    if (annotation.url) {
      link.href = annotation.url;
      link.target = '_blank';
      link.rel = 'noopener noreferrer';
      link.setAttribute('aria-label', name || annotation.url);
    } else if (annotation.dest) {
      const dest = annotation.dest;
      link.href = '#';
      link.setAttribute('aria-label', name);
      link.addEventListener('click', (event) => {
        event.preventDefault();
        void destinationPage(pdf, dest).then((index) => {
          if (index !== undefined) views[index]?.element.scrollIntoView({ block: 'start' });
        });
      });
    }
    layer.append(link);
  }
  view.element.append(layer);
}

/** Draws a page fitted to `width` CSS pixels, with its text layer and its links. */
async function renderPage(
  view: PageView,
  views: readonly PageView[],
  pdf: PDFDocumentProxy,
  width: number,
  signal: AbortSignal,
): Promise<void> {
  const { page, element } = view;
  const scale = width / page.getViewport({ scale: 1 }).width;
  const viewport = page.getViewport({ scale });
  element.style.setProperty('--total-scale-factor', String(scale));

  const ratio = window.devicePixelRatio || 1;
  const canvas = document.createElement('canvas');
  canvas.className = 'pdf-view__canvas';
  canvas.width = Math.floor(viewport.width * ratio);
  canvas.height = Math.floor(viewport.height * ratio);
  canvas.setAttribute('aria-hidden', 'true');
  element.append(canvas);
  await page.render({
    canvas,
    viewport,
    transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
  }).promise;
  signal.throwIfAborted();

  const content = await page.getTextContent();
  signal.throwIfAborted();
  const text = document.createElement('div');
  text.className = 'textLayer';
  element.append(text);
  await new TextLayer({ textContentSource: content, container: text, viewport }).render();
  signal.throwIfAborted();
  await addLinks(view, views, pdf, content);
}

/**
 * A PDF from the documents directory: its pages one under the other, each fitted to the
 * width, with selectable text and working links. `loading` shows until the first page is
 * drawn, `failed` when the file cannot be read or is no PDF.
 */
export function PdfViewWidget({
  filePath,
  loading,
  failed,
}: {
  filePath: string;
  loading: ReactNode;
  failed: ReactNode;
}) {
  const host = useRef<HTMLDivElement>(null);
  const [status, setStatus] = useState<'loading' | 'ready' | 'failed'>('loading');

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const stop = new AbortController();
    let task: PDFDocumentLoadingTask | undefined;
    setStatus('loading');

    const show = async () => {
      const data = await documentsDirectory().readFile(filePath);
      stop.signal.throwIfAborted();
      task = getDocument({ data, isEvalSupported: false, enableXfa: false });
      const pdf = await task.promise;
      stop.signal.throwIfAborted();
      const views: PageView[] = [];
      for (let number = 1; number <= pdf.numPages; number++) {
        const page = await pdf.getPage(number);
        const { width, height } = page.getViewport({ scale: 1 });
        const box = document.createElement('div');
        box.className = 'pdf-view__page';
        box.style.aspectRatio = `${width} / ${height}`;
        box.setAttribute('role', 'region');
        box.setAttribute('aria-label', `${number} / ${pdf.numPages}`);
        views.push({ element: box, page });
      }
      stop.signal.throwIfAborted();
      element.replaceChildren(...views.map((view) => view.element));
      const width = element.clientWidth;
      for (const [index, view] of views.entries()) {
        await renderPage(view, views, pdf, width, stop.signal);
        if (index === 0) setStatus('ready');
      }
    };

    show().catch((error: unknown) => {
      if (stop.signal.aborted) return;
      debugLog('PDF not shown:', error);
      setStatus('failed');
    });
    return () => {
      stop.abort();
      void task?.destroy();
      element.replaceChildren();
    };
  }, [filePath]);

  return (
    <>
      <div ref={host} className="pdf-view" data-status={status} />
      {status === 'loading' && <div className="pdf-view__overlay">{loading}</div>}
      {status === 'failed' && failed}
    </>
  );
}
