import { tr, type TextKey } from '../../core/utils/translation';

/** The loading card: a dim layer with a spinner and "Loading...". */
export function LoadingWidget({ textKey = 'loading' }: { readonly textKey?: TextKey }) {
  return (
    <div className="loading-layer" role="status" aria-live="polite">
      <div className="loading-card">
        <span className="progress-ring progress-ring--large" aria-hidden="true" />
        <span className="loading-card__text">{`${tr(textKey)}...`}</span>
      </div>
    </div>
  );
}
