import type { ReactNode } from 'react';
import { cssColor } from '../../../../core/utils/app-theme';
import { tr, type TextKey } from '../../../../core/utils/translation';
import type { UserBalanceHistory } from '../../domain';
import { historyDateText, pointDotColor } from '../../rules';
import { Shimmer } from './shimmer';

function Line({ label, children }: { label: TextKey; children: ReactNode }) {
  return (
    <div className="point-history__line">
      <span className="point-history__label">{`${tr(label)}: `}</span>
      {children}
    </div>
  );
}

/** The texts of a row's lines; a line without its text is left out. */
function lineTexts(row: UserBalanceHistory) {
  return {
    trigger: row.triggerActionName,
    branch: row.branchName,
    created: historyDateText(row.creationDate, true),
    activated: historyDateText(row.activationDate, false),
    expires: historyDateText(row.expiryDate, false),
  };
}

/** Which lines a row shows: rows of one shape are of one height. */
export function pointHistoryShape(row: UserBalanceHistory): string {
  return Object.values(lineTexts(row))
    .map((text) => (text === undefined ? '0' : '1'))
    .join('');
}

/** One points movement: kind, brand and points, then the lines the row has data for. */
export function PointHistoryWidget({ row }: { row: UserBalanceHistory }) {
  const { trigger, branch, created, activated, expires } = lineTexts(row);
  return (
    <article className="point-history">
      <div className="point-history__head">
        <span
          className="point-history__dot"
          data-testid="point-dot"
          style={{ background: cssColor(pointDotColor(row)) }}
          aria-hidden="true"
        />
        <span className="point-history__title">
          {`${row.brandName ?? ''} `}
          {/* A signed figure keeps its minus in front, in Arabic too. */}
          <bdi>
            (<span dir="ltr">{row.numberOfPoints ?? 0}</span>
            {` ${tr('points')})`}
          </bdi>
        </span>
      </div>
      {trigger !== undefined && (
        <Line label="TransactionType">
          <span className="point-history__value">{trigger}</span>
        </Line>
      )}
      {branch !== undefined && (
        <Line label="branchName">
          <span className="point-history__value point-history__value--fill">{branch}</span>
        </Line>
      )}
      {created !== undefined && (
        <Line label="creationDate">
          <bdi className="point-history__value">{`${created} `}</bdi>
        </Line>
      )}
      {activated !== undefined && (
        <Line label="activationDate">
          <bdi className="point-history__value">{activated}</bdi>
        </Line>
      )}
      {expires !== undefined && (
        <Line label="expiryDate">
          <bdi className="point-history__value">{expires}</bdi>
        </Line>
      )}
    </article>
  );
}

/** The placeholder card while a page of the history loads. */
export function PointHistoryLoadingWidget() {
  return (
    <div className="point-history point-history--loading" aria-hidden="true">
      <div className="point-history__head">
        <Shimmer className="point-history__shimmer-dot" />
        <Shimmer className="point-history__shimmer-bar" />
      </div>
      <Shimmer className="point-history__shimmer-bar" />
      <Shimmer className="point-history__shimmer-bar" />
    </div>
  );
}
