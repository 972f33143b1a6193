import { useContainer } from '../../core/react';
import { useRouter } from '../../core/router_view';
import { StyleTheme } from '../../theme/style_theme';
import { connectivityProvider } from '../providers/connectivity_provider';
import type { DocumentKind } from './legal_documents';
import { TextButton } from './text_button';

/**
 * The entry of a legal document: offline it opens the packed PDF, online the web page, both
 * with the document kind as the route's extra value.
 */
export function QvWebViewTextButton({ kind, label }: { kind: DocumentKind; label: string }) {
  const container = useContainer();
  const router = useRouter();
  const open = () => {
    const offline = container.read(connectivityProvider).isOffline;
    router.push(offline ? '/qv_pdf_page' : '/qv_webview_page', kind);
  };
  return <TextButton text={label} textStyle={StyleTheme.whiteButtonTextStyle} onPress={open} />;
}
