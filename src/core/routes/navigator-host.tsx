import {
  Component,
  memo,
  Suspense,
  useCallback,
  useSyncExternalStore,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { ErrorSnackbarView } from '../../shared/widgets/dialogs';
import { appLog } from '../utils/app-log';
import { useLanguage } from '../utils/translation';
import { ErrorPage } from './error-page';
import { navigator, type RouteEntry } from './navigator';
import { RouteIdContext } from './page-context';

/** A screen that throws while building shows the error page instead of a blank app. */
class RouteErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    appLog(`Screen failed: ${error.message}\n${info.componentStack ?? ''}`, { isError: true });
  }

  override render(): ReactNode {
    return this.state.failed ? <ErrorPage /> : this.props.children;
  }
}

interface RouteViewProps {
  readonly entry: RouteEntry;
  readonly hidden: boolean;
  readonly inert: boolean;
  /** Part of the props so that every screen rebuilds its texts on a language change. */
  readonly language: string;
}

const RouteView = memo(function RouteView({ entry, hidden, inert }: RouteViewProps) {
  const body = (
    <RouteIdContext.Provider value={entry.id}>
      <RouteErrorBoundary>
        <Suspense fallback={<div className="route-pending" />}>{entry.build()}</Suspense>
      </RouteErrorBoundary>
    </RouteIdContext.Provider>
  );

  if (entry.kind === 'page') {
    return (
      <section
        className={`nv-page nv-page--${entry.transition}${entry.opaque ? '' : ' nv-page--transparent'}`}
        hidden={hidden}
        inert={inert}
        data-route={entry.settings.name}
      >
        {body}
      </section>
    );
  }

  const onBarrier = () => {
    if (entry.barrierDismissible) navigator.remove(entry.id);
  };

  if (entry.kind === 'sheet') {
    return (
      <div className="nv-overlay" inert={inert}>
        <div className="nv-barrier nv-barrier--dark" onClick={onBarrier} />
        <div
          className={`nv-sheet${entry.isScrollControlled ? ' nv-sheet--full' : ''}`}
          role="dialog"
          aria-modal="true"
        >
          {body}
        </div>
      </div>
    );
  }

  return (
    <div className="nv-overlay" inert={inert}>
      <div
        className="nv-barrier nv-barrier--light"
        aria-label={entry.barrierLabel}
        role={entry.barrierLabel ? 'button' : undefined}
        onClick={onBarrier}
      />
      <div
        className="nv-dialog-center"
        onClick={(event) => {
          if (event.target === event.currentTarget) onBarrier();
        }}
      >
        <div className="nv-dialog" role="dialog" aria-modal="true">
          {body}
        </div>
      </div>
    </div>
  );
});

function SnackbarHost() {
  const state = useSyncExternalStore(navigator.snackbar.subscribe, navigator.snackbar.getSnapshot);
  const id = state?.id;
  const close = useCallback(() => navigator.hideSnackbar(id), [id]);
  if (!state) return null;
  return (
    <div className="snackbar-host">
      <ErrorSnackbarView
        key={state.id}
        message={state.message}
        durationMs={state.durationMs}
        onClose={close}
      />
    </div>
  );
}

/** Draws the stack: every page stays mounted, those under the top opaque page are hidden. */
export function NavigatorHost() {
  const stack = useSyncExternalStore(navigator.stack.subscribe, navigator.stack.getSnapshot);
  const language = useLanguage();
  const topOpaque = stack.findLastIndex((entry) => entry.kind === 'page' && entry.opaque);
  return (
    <div className="nv-root">
      {stack.map((entry, index) => (
        <RouteView
          key={entry.id}
          entry={entry}
          language={language}
          hidden={entry.kind === 'page' && index < topOpaque}
          inert={index < stack.length - 1}
        />
      ))}
      <SnackbarHost />
    </div>
  );
}
