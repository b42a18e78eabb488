import { tr } from '../../core/utils/translation';
import { AppButton } from './app-button';
import './load-failed.css';

/** What a list or page shows when it could not be loaded: the reason and "Try Again". */
export function LoadFailedWidget({
  message,
  onRetry,
  compact = false,
}: {
  readonly message: string;
  readonly onRetry: () => void;
  /** At the end of a list that already shows rows. */
  readonly compact?: boolean;
}) {
  return (
    <div
      className={compact ? 'load-failed load-failed--compact' : 'load-failed'}
      role="alert"
      data-testid="load-failed"
    >
      <p className="load-failed__message">{message}</p>
      <AppButton text={tr('tryAgain')} onTap={onRetry} />
    </div>
  );
}
