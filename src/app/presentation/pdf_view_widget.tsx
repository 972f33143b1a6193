import { getDocument, GlobalWorkerOptions, type PDFDocumentLoadingTask } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { useEffect, useId, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { debugLog } from '../../platform/debug_console';
import { documentsDirectory } from '../../platform/documents_directory';
import {
  reflowDocument,
  type DocumentBlock,
  type DocumentRun,
  type PdfDocumentLike,
  type ReflowedDocument,
} from './pdf_reflow';
import './pdf_view_widget.css';

// A file of the build, on the app's own origin, so it is precached and the policy admits it.
GlobalWorkerOptions.workerSrc = workerUrl;

/** What the view shows for `path`; a state of another path means this one is loading. */
type ViewState =
  | { readonly path: string; readonly status: 'failed' }
  | { readonly path: string; readonly status: 'ready'; readonly document: ReflowedDocument };

/** The blocks in reading order, the entries of a table of contents gathered into one list. */
function groupsOf(blocks: readonly DocumentBlock[]): (number | number[])[] {
  const groups: (number | number[])[] = [];
  blocks.forEach((block, index) => {
    const last = groups.at(-1);
    if (block.role !== 'entry') groups.push(index);
    else if (Array.isArray(last) && blocks[last.at(-1)!]?.role === 'entry') last.push(index);
    else groups.push([index]);
  });
  return groups;
}

/**
 * A PDF from the documents directory as text that flows to the screen's width and the
 * reader's text size: a page drawn to a phone's width makes its text 5 to 9 pixels high.
 * Headings stay headings, the contents are a list of links that scroll this view (and only
 * this view: the app bar stays where it is) to their section, web links open a new tab.
 * `loading` shows until the text is there, `failed` when the file cannot be read, is no PDF
 * or holds no text.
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
  const [state, setState] = useState<ViewState>();
  const scroller = useRef<HTMLDivElement>(null);
  const idPrefix = useId();

  useEffect(() => {
    const stop = new AbortController();
    let task: PDFDocumentLoadingTask | undefined;
    const show = async () => {
      const data = await documentsDirectory().readFile(filePath);
      stop.signal.throwIfAborted();
      task = getDocument({ data, isEvalSupported: false, enableXfa: false });
      const pdf = await task.promise;
      stop.signal.throwIfAborted();
      const document = await reflowDocument(pdf as unknown as PdfDocumentLike, stop.signal);
      stop.signal.throwIfAborted();
      if (document.blocks.length === 0) throw new Error('The PDF holds no text');
      setState({ path: filePath, status: 'ready', document });
    };
    show().catch((error: unknown) => {
      if (stop.signal.aborted) return;
      debugLog('PDF not shown:', error);
      setState({ path: filePath, status: 'failed' });
    });
    return () => {
      stop.abort();
      void task?.destroy();
    };
  }, [filePath]);

  if (state?.path !== filePath) return <>{loading}</>;
  if (state.status === 'failed') return <>{failed}</>;
  const { blocks, language } = state.document;
  const blockId = (index: number) => `${idPrefix}-block-${index}`;

  /** Scrolls the text, not the page around it, to the section and puts focus on its heading. */
  const goTo = (event: MouseEvent<HTMLAnchorElement>, index: number) => {
    event.preventDefault();
    const view = scroller.current;
    const target = document.getElementById(blockId(index));
    if (!view || !target) return;
    const offset = target.getBoundingClientRect().top - view.getBoundingClientRect().top;
    view.scrollTo({ top: view.scrollTop + offset - 8 });
    target.focus({ preventScroll: true });
  };

  const run = (part: DocumentRun, key: number) => {
    const link = part.link;
    if (!link) return part.text;
    if (link.kind === 'web') {
      return (
        <a key={key} href={link.url} target="_blank" rel="noopener noreferrer">
          {part.text}
        </a>
      );
    }
    return (
      <a key={key} href={`#${blockId(link.block)}`} onClick={(e) => goTo(e, link.block)}>
        {part.text}
      </a>
    );
  };

  const block = (index: number) => {
    const { role, runs } = blocks[index]!;
    const props = { key: index, id: blockId(index), tabIndex: -1, children: runs.map(run) };
    if (role === 'title') return <h1 {...props} />;
    if (role === 'heading') return <h2 {...props} />;
    if (role === 'entry') return <li {...props} />;
    return <p {...props} className={role === 'note' ? 'pdf-text__note' : undefined} />;
  };

  return (
    <div ref={scroller} className="pdf-text" lang={language}>
      {groupsOf(blocks).map((group) =>
        Array.isArray(group) ? (
          <ul key={`list-${group[0]}`} className="pdf-text__contents">
            {group.map(block)}
          </ul>
        ) : (
          block(group)
        ),
      )}
    </div>
  );
}
