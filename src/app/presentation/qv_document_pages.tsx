import type { ReactNode } from 'react';
import { useRouter } from '../../core/router_view';
import { AppBar, CloseButton } from './app_bar';
import { GameContent } from './game_content';
import './qv_document_pages.css';

/** The frame of both document pages: the logo bar with a close button, the body inside 8 px. */
export function QvDocumentFrame({ label, children }: { label: string; children: ReactNode }) {
  const router = useRouter();
  return (
    <GameContent>
      <AppBar trailing={<CloseButton onPress={() => router.pop()} />} />
      <main className="qv-document" aria-label={label}>
        {children}
      </main>
    </GameContent>
  );
}

/** Centred in the body: the spinner or a short message. */
export function QvDocumentCentre({ children }: { children: ReactNode }) {
  return <div className="qv-document__centre">{children}</div>;
}
