import { tr } from '../../../../core/utils/translation';
import { AppButton } from '../../../../shared/widgets/app-button';

/** The tier card when nothing could be loaded: the reason and a way to try again. */
export function TierCardFailed({
  message,
  onRetry,
}: {
  readonly message: string;
  readonly onRetry: () => void;
}) {
  return (
    <div className="tier-card-failed" role="alert" data-testid="tier-card-failed">
      <p className="tier-card-failed__message">{message}</p>
      <AppButton text={tr('tryAgain')} onTap={onRetry} />
    </div>
  );
}
