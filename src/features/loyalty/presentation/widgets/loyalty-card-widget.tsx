/*
 * Draws the loyalty card from a `CardState`, along with its placeholder and the legend entry used
 * beside it. The card holds no state and does no sums: it asks the rules for the tier first, then
 * passes that tier and the same state on for the colour and the two spending lines. Those lines
 * arrive as spans, which `RichTextView` turns into markup. Parts without data come back undefined
 * and are left out or filled in, so a card can be drawn even when nothing has loaded.
 */
import { appNavigator } from '../../../../core/routes/navigator';
import { Routes } from '../../../../core/routes/route-names';
import { cssColor, type ArgbColor } from '../../../../core/utils/app-theme';
import { tr, type TextKey } from '../../../../core/utils/translation';
import { InfoOutlineIcon } from '../../../../shared/widgets/icons';
import {
  cardTier,
  getMaintainingAmountText,
  getNextTier,
  getTierColor,
  tierTitle,
  validUntil,
  type CardState,
  type RichText,
} from '../../rules';
import { Shimmer } from './shimmer';

/** A rich text of the card rules: spans in their own colour and weight. */
export function RichTextView({ text, className }: { text: RichText; className?: string }) {
  // A span without a colour inherits the paragraph's. The index serves as key because spans hold
  // no state and have no id.
  return (
    <p className={className}>
      {text.map((span, i) => (
        <span key={i} style={{ color: span.color, fontWeight: span.bold ? 700 : 400 }}>
          {span.text}
        </span>
      ))}
    </p>
  );
}

/** A legend entry: a dot in the movement's colour and its name. */
export function ColorInfoWidget({ color, textKey }: { color: ArgbColor; textKey: TextKey }) {
  // The dot is hidden from screen readers, since the name beside it carries the meaning.
  return (
    <span className="color-info">
      <span
        className="color-info__dot"
        style={{ background: cssColor(color) }}
        aria-hidden="true"
      />
      <span className="color-info__text">{tr(textKey)}</span>
    </span>
  );
}

/**
 * One figure with its label. Only a missing value becomes 0; a negative one is shown as it is. The
 * label key is also part of the test id, as in `figure-points`, so renaming a key changes that id.
 */
function Figure({ label, value }: { label: TextKey; value: number | undefined }) {
  return (
    <div className="loyalty-figures__cell" data-testid={`figure-${label}`}>
      <span>{tr(label)}</span>
      <bdi>{value ?? 0}</bdi>
    </div>
  );
}

/** The loyalty card: tier, validity, what to spend next, and the four point figures. */
export function LoyaltyCardWidget({ controller }: { controller: CardState }) {
  // Worked out once and handed to the three calls below, so the colour and both texts speak of the
  // same tier.
  const t0 = cardTier(controller);
  const colour = getTierColor(t0, controller);
  // Undefined for the top tier, and the whole paragraph is then dropped.
  const next = getNextTier(t0, controller);
  // Gold asks for 300 JD, so 120 spent leaves 180 to stay, and from 300 on there is no text.
  // Unlike the next-tier line, the box around it is drawn even when empty.
  const stay = getMaintainingAmountText(t0, controller);
  const until = validUntil(controller);
  // Undefined until the data is there; each `Figure` then shows 0.
  const figures = controller.userLoyaltyData?.loyaltyData;
  // The title is fixed left to right, so the tier name stays before the word for tier in Arabic as
  // well. The blank validity line uses a non-breaking space, because an ordinary one would
  // collapse and give the line no height.
  return (
    <section className="loyalty-card" aria-label={tr('points')}>
      <div className="loyalty-card__head">
        <span className="loyalty-card__spacer" />
        <h2 className="loyalty-card__title" dir="ltr" style={{ color: colour }}>
          <span>{tierTitle(controller)}</span>
          <span>{tr('tier').toUpperCase()}</span>
        </h2>
        <button
          type="button"
          className="icon-button loyalty-card__info"
          aria-label={tr('pointSchema')}
          onClick={() => void appNavigator.pushNamed(Routes.pointSchemaPage)}
        >
          <InfoOutlineIcon size={24} />
        </button>
      </div>
      <p className="loyalty-card__line">
        {/* The line keeps its height without a date, so the card does not move. */}
        {until === undefined ? (
          '\u00a0'
        ) : (
          <>
            {tr('validUntil')} <bdi>{until}</bdi>
          </>
        )}
      </p>
      {next && <RichTextView className="loyalty-card__line loyalty-card__next" text={next} />}
      <div className="loyalty-card__line loyalty-card__stay">
        {stay && <RichTextView text={stay} />}
      </div>
      <div className="loyalty-figures">
        <Figure label="points" value={figures?.pointsBalance} />
        <span className="loyalty-figures__rule" aria-hidden="true" />
        <Figure label="earned" value={figures?.addedPoints} />
        <span className="loyalty-figures__rule" aria-hidden="true" />
        <Figure label="burned" value={figures?.redeemedPoints} />
        <span className="loyalty-figures__rule" aria-hidden="true" />
        <Figure label="expired" value={figures?.expiredPoints} />
      </div>
    </section>
  );
}

/** The card's placeholder while the card loads. */
export function LoyaltyCardLoading() {
  // Four cells stand for the four figures, each with one bar for the label and one for the value.
  // The rule is skipped before the first, which gives three rules as on the real card.
  return (
    <div className="loyalty-card-loading" role="status" aria-label={tr('loading')}>
      <Shimmer className="loyalty-card-loading__bar1" />
      <Shimmer className="loyalty-card-loading__bar2" />
      <Shimmer className="loyalty-card-loading__bar3" />
      <Shimmer className="loyalty-card-loading__bar4" />
      <div className="loyalty-figures loyalty-figures--loading">
        {[0, 1, 2, 3].map((i) => (
          <div key={i} className="loyalty-figures__group">
            {i > 0 && <span className="loyalty-figures__rule" aria-hidden="true" />}
            <div className="loyalty-figures__cell">
              <Shimmer className="loyalty-card-loading__cell" />
              <Shimmer className="loyalty-card-loading__cell" />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
