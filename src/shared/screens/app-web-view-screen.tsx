import { useCallback, useEffect, useState } from 'react';
import { currentLanguage } from '../../core/app-state';
import { MERCHANT_ID } from '../../core/constants/settings';
import { appLog } from '../../core/utils/app-log';
import { serviceLanguageId, tr } from '../../core/utils/translation';
import { AppBar, AppScaffold } from '../widgets/app-bar';
import { AppButton } from '../widgets/app-button';

/** The headers a service page is fetched with: language, content type, merchant; no token. */
export function webPageHeaders(language: string): Record<string, string> {
  return {
    DeviceLanguage: serviceLanguageId(language),
    'Content-Type': 'application/json',
    MI: MERCHANT_ID,
  };
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** Puts a `<base>` first in the document so relative links and pictures resolve to the page. */
export function withBase(html: string, url: string): string {
  const base = `<base href="${escapeAttribute(url)}" target="_self">`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) {
    const at = head.index + head[0].length;
    return html.slice(0, at) + base + html.slice(at);
  }
  return base + html;
}

type PageState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready'; readonly html: string }
  | { readonly kind: 'failed' };

/**
 * A page of the service's web root. A frame cannot send request headers, so the page is
 * fetched with them and shown in a sandboxed frame that cannot reach the app.
 */
export function AppWebViewScreen({ url, title }: { readonly url: string; readonly title: string }) {
  const [page, setPage] = useState<PageState>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    appLog(url, { tag: 'widget.url' });
  }, [url]);

  useEffect(() => {
    const abort = new AbortController();
    setPage({ kind: 'loading' });
    fetch(url, { headers: webPageHeaders(currentLanguage.value), signal: abort.signal })
      .then(async (response) => {
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        setPage({ kind: 'ready', html: withBase(await response.text(), response.url || url) });
      })
      .catch((error: unknown) => {
        if (abort.signal.aborted) return;
        appLog(`Web page failed: ${String(error)}`, { isError: true, tag: 'widget.url' });
        setPage({ kind: 'failed' });
      });
    return () => abort.abort();
  }, [url, attempt]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);

  return (
    <AppScaffold appBar={<AppBar title={title} />}>
      {page.kind === 'loading' && (
        <div className="web-view-state" role="status" aria-label={tr('loading')}>
          <span className="gold-spinner" />
        </div>
      )}
      {page.kind === 'failed' && (
        <div className="web-view-state" role="alert">
          <p>{tr('somethingWrong')}</p>
          <div style={{ width: 200 }}>
            <AppButton text={tr('tryAgain')} onTap={retry} />
          </div>
        </div>
      )}
      {page.kind === 'ready' && (
        <iframe
          className="web-view-frame"
          title={title}
          sandbox="allow-scripts allow-popups"
          srcDoc={page.html}
        />
      )}
    </AppScaffold>
  );
}
