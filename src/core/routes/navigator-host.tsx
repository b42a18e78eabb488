import {
  Component,
  memo,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { ui } from '../ui/ports';
import { appLog } from '../utils/app-log';
import { useLanguage } from '../utils/translation';
import { appNavigator, type RouteEntry } from './navigator';
import { RouteIdContext } from './page-context';
import { useRouteFocus } from './route-focus';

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
    if (!this.state.failed) return this.props.children;
    const ErrorPage = ui.views.errorPage;
    return <ErrorPage />;
  }
}

interface RouteViewProps {
  readonly entry: RouteEntry;
  readonly hidden: boolean;
  readonly inert: boolean;
  /** A page just closed by back, playing its exit before it unmounts. */
  readonly leaving?: boolean;
  /** A page of the first stack drawn: it stands in place at once, as a platform's first route. */
  readonly initial?: boolean;
  /** Handed to the screen, which is built again when it changes. */
  readonly language: string;
}

/**
 * A route's screen. Apart from the page around it, so that the page's own changes (its entrance
 * ending, hidden, inert) do not build the screen again: the end of an entrance would otherwise
 * rebuild the whole screen in the frame after its last.
 */
const RouteBody = memo(function RouteBody({
  entry,
}: {
  readonly entry: RouteEntry;
  /** Part of the props so that every screen rebuilds its texts on a language change. */
  readonly language: string;
}) {
  return (
    <RouteIdContext.Provider value={entry.id}>
      <RouteErrorBoundary>
        <Suspense fallback={<div className="route-pending" />}>{entry.build()}</Suspense>
      </RouteErrorBoundary>
    </RouteIdContext.Provider>
  );
});

const RouteView = memo(function RouteView({
  entry,
  hidden,
  inert,
  leaving,
  initial = false,
  language,
}: RouteViewProps) {
  // Once in, a page shows without replaying its entrance when a page above it closes.
  const [entered, setEntered] = useState(initial);
  const section = useRef<HTMLElement>(null);
  // The entrance runs from the frame that first draws the page. Left to the browser it starts
  // only once a later frame gets through, and a busy first render holds those back.
  useLayoutEffect(() => {
    const el = section.current;
    if (entered || leaving || !el || !('getAnimations' in el)) return;
    // Read in that frame, whose style is worked out then anyway.
    const frame = requestAnimationFrame((drawnAt) => {
      for (const animation of el.getAnimations()) {
        if (animation.startTime === null) animation.startTime = drawnAt;
      }
    });
    return () => cancelAnimationFrame(frame);
    // Once, for the entrance the page mounts with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const body = <RouteBody entry={entry} language={language} />;

  if (entry.kind === 'page') {
    return (
      <section
        ref={section}
        className={[
          'nv-page',
          leaving
            ? `nv-page--${entry.transition}-out`
            : entered
              ? ''
              : `nv-page--${entry.transition}`,
          entry.opaque ? '' : 'nv-page--transparent',
        ]
          .filter(Boolean)
          .join(' ')}
        hidden={hidden}
        inert={inert || leaving}
        data-route={leaving ? undefined : entry.settings.name}
        data-route-id={leaving ? undefined : entry.id}
        onAnimationEnd={(event) => {
          if (event.target === event.currentTarget && !leaving) setEntered(true);
        }}
      >
        {body}
      </section>
    );
  }

  const onBarrier = () => {
    if (entry.barrierDismissible) appNavigator.remove(entry.id);
  };

  if (entry.kind === 'sheet') {
    return (
      <div className="nv-overlay" inert={inert} data-route-id={entry.id}>
        <div className="nv-barrier nv-barrier--dark" aria-hidden="true" onClick={onBarrier} />
        <div
          className={`nv-sheet${entry.isScrollControlled ? ' nv-sheet--full' : ''}`}
          role="dialog"
          aria-modal="true"
          tabIndex={-1}
        >
          {body}
        </div>
      </div>
    );
  }

  return (
    <div className="nv-overlay" inert={inert} data-route-id={entry.id}>
      {/* A pointer's way out only: keyboards and screen readers close with Escape or back. */}
      <div className="nv-barrier nv-barrier--light" aria-hidden="true" onClick={onBarrier} />
      <div
        className="nv-dialog-center"
        onClick={(event) => {
          if (event.target === event.currentTarget) onBarrier();
        }}
      >
        <div className="nv-dialog" role="dialog" aria-modal="true" tabIndex={-1}>
          {body}
        </div>
      </div>
    </div>
  );
});

function SnackbarHost() {
  const state = useSyncExternalStore(
    appNavigator.snackbar.subscribe,
    appNavigator.snackbar.getSnapshot,
  );
  const id = state?.id;
  const close = useCallback(() => appNavigator.hideSnackbar(id), [id]);
  if (!state) return null;
  const Snackbar = ui.views.snackbar;
  return (
    <div className="snackbar-host">
      <Snackbar
        key={state.id}
        message={state.message}
        durationMs={state.durationMs}
        onClose={close}
      />
    </div>
  );
}

const EXIT_MS = 300;

/** The page that back just closed: the old top page when the new top was already under it. */
function poppedPage(
  before: readonly RouteEntry[],
  after: readonly RouteEntry[],
): RouteEntry | undefined {
  const oldTop = before.at(-1);
  const newTop = after.at(-1);
  if (oldTop?.kind !== 'page' || oldTop.transition !== 'fadeUpwards') return undefined;
  if (!newTop || after.includes(oldTop)) return undefined;
  return before.includes(newTop) ? oldTop : undefined;
}

/** Draws the stack: every page stays mounted, those under the top opaque page are hidden. */
export function NavigatorHost() {
  const stack = useSyncExternalStore(appNavigator.stack.subscribe, appNavigator.stack.getSnapshot);
  const language = useLanguage();
  // Derived during render, so the closed page stays mounted without a remount for its exit.
  const [shown, setShown] = useState<{
    stack: readonly RouteEntry[];
    leaving?: RouteEntry;
  }>({ stack });
  if (shown.stack !== stack) {
    setShown({ stack, leaving: poppedPage(shown.stack, stack) });
  }
  const leaving = shown.leaving;
  const [firstStack] = useState(() => new Set(stack.map((entry) => entry.id)));
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(
      () => setShown((now) => (now.leaving === leaving ? { stack: now.stack } : now)),
      EXIT_MS,
    );
    return () => clearTimeout(timer);
  }, [leaving]);

  const root = useRef<HTMLDivElement>(null);
  useRouteFocus(root, stack);

  const topOpaque = stack.findLastIndex((entry) => entry.kind === 'page' && entry.opaque);
  const views = stack.map((entry, index) => (
    <RouteView
      key={entry.id}
      entry={entry}
      language={language}
      hidden={entry.kind === 'page' && index < topOpaque}
      inert={index < stack.length - 1}
      initial={firstStack.has(entry.id)}
    />
  ));
  // In the same list as before, so the closing page keeps its state while it leaves.
  if (leaving) {
    views.push(
      <RouteView
        key={leaving.id}
        entry={leaving}
        language={language}
        hidden={false}
        inert
        leaving
      />,
    );
  }
  return (
    <div className="nv-root" ref={root}>
      {views}
      <SnackbarHost />
    </div>
  );
}
