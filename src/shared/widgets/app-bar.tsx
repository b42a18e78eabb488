import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { appNavigator } from '../../core/routes/navigator';
import { tr } from '../../core/utils/translation';
import { BackArrowIcon } from './icons';

interface AppBarProps {
  readonly title: ReactNode;
  /** Shows the back arrow (closes the screen); true by default. */
  readonly showBack?: boolean;
  readonly onBack?: () => void;
  /** Views at the end of the bar (language switch, text buttons). */
  readonly actions?: ReactNode;
  readonly upperCase?: boolean;
  /** The page's name for screen readers when the bar shows no title. */
  readonly heading?: string;
}

/** White, flat app bar with a centred black title. */
export function AppBar({
  title,
  showBack = true,
  onBack,
  actions,
  upperCase,
  heading,
}: AppBarProps) {
  return (
    <header className="app-bar">
      <div className="app-bar__start">
        {showBack && (
          <button
            type="button"
            className="icon-button"
            aria-label={tr('back')}
            onClick={onBack ?? (() => appNavigator.back())}
          >
            <BackArrowIcon className="mirror-rtl" />
          </button>
        )}
      </div>
      <h1 className={upperCase ? 'app-bar__title app-bar__title--upper' : 'app-bar__title'}>
        {title}
        {heading !== undefined && <span className="visually-hidden">{heading}</span>}
      </h1>
      <div className="app-bar__end">{actions}</div>
    </header>
  );
}

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * A body that scrolls (large text) but holds nothing focusable takes focus itself, so a
 * keyboard can scroll it.
 */
function useKeyboardScrollable(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const check = () => {
      const needs = el.scrollHeight > el.clientHeight + 1 && !el.querySelector(FOCUSABLE);
      if (needs) el.tabIndex = 0;
      else el.removeAttribute('tabindex');
    };
    const observer = new ResizeObserver(check);
    observer.observe(el);
    if (el.firstElementChild) observer.observe(el.firstElementChild);
    return () => observer.disconnect();
  }, [ref]);
}

/** A full-screen page: app bar and a scrolling body. */
export function AppScaffold({
  appBar,
  children,
  className,
}: {
  readonly appBar?: ReactNode;
  readonly children: ReactNode;
  readonly className?: string;
}) {
  const body = useRef<HTMLElement>(null);
  useKeyboardScrollable(body);
  return (
    <div className={className ? `app-scaffold ${className}` : 'app-scaffold'}>
      {appBar}
      <main ref={body} className="app-scaffold__body">
        {children}
      </main>
    </div>
  );
}
