import { useEffect, useRef } from 'react';
import { AppbarAdapter } from '../adapter/AppbarAdapter';
import { platform } from '../platform';
import { isOwnWebPage } from '../settings/webPages';
import styles from './WebView.module.css';

export const PAGE_REFUSED = 'This page cannot be shown in the app.';

/** The page's script channel: what the page posts is received and ignored. */
const Toaster = { postMessage: (_message: unknown) => {} };

interface Props {
  url: string;
  title: string;
}

/** Readable only when the page is of the app's own origin (the browser build). */
function frameWindow(frame: HTMLIFrameElement): (Window & { Toaster?: typeof Toaster }) | null {
  try {
    const win = frame.contentWindow;
    // Reading the location throws for a page of another origin.
    return win && win.location.href ? win : null;
  } catch {
    return null;
  }
}

/**
 * One page of the web site under the given title. Links inside it open in the same view, as
 * long as they lead to the web site; any other address goes to the URL launcher.
 */
export function WebViewScene({ url, title }: Props) {
  const frame = useRef<HTMLIFrameElement>(null);
  const allowed = isOwnWebPage(url);

  useEffect(() => {
    // Messages the page posts to the app: the channel takes them and does nothing.
    const onMessage = (event: MessageEvent) => {
      if (event.source === frame.current?.contentWindow) Toaster.postMessage(event.data);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  const onLoad = () => {
    const el = frame.current;
    if (!el) return;
    const win = frameWindow(el);
    if (!win) return;
    if (!isOwnWebPage(win.location.href)) {
      el.src = url;
      return;
    }
    win.Toaster = Toaster;
    win.document.addEventListener('click', (event) => {
      // The frame's own Element class differs from this window's: checked by shape.
      const target = event.target as { closest?: (selector: string) => Element | null } | null;
      const link = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
      if (!link) return;
      if (isOwnWebPage(link.href) && link.target !== '_blank') return;
      event.preventDefault();
      void platform().urlLauncher.open(link.href);
    });
  };

  return (
    <div className={styles.page}>
      <AppbarAdapter title={title} showBell={false} />
      {allowed ? (
        <iframe
          ref={frame}
          className={styles.frame}
          src={url}
          title={title}
          onLoad={onLoad}
          // No top-level navigation and no pop-ups: the page stays inside this view.
          sandbox="allow-scripts allow-same-origin allow-forms"
          referrerPolicy="no-referrer"
          allow="autoplay 'none'"
        />
      ) : (
        <p className={styles.refused}>{PAGE_REFUSED}</p>
      )}
    </div>
  );
}
