/*
 * Covers the screen with the first picture of the first advertising and runs the countdown on top.
 * The two are independent: time counts from the controller's `advertisingShownAt` on the
 * controller's clock, so a slow picture does not lengthen it, and the end calls
 * `finishAdvertising`.
 */
import { useState } from 'react';
import { tr } from '../../../../core/utils/translation';
import { HeroLogo } from '../../../../shared/widgets/hero-logo';
import type { Advertising } from '../../domain';
import type { SplashController } from '../controllers/splash-controller';
import { CircularCountdownWidget } from './circular-countdown-widget';

/** The merchant's advertising over the whole screen; it closes itself after its countdown. */
export function PopupWidget({
  advertisings,
  controller,
}: {
  readonly advertisings: readonly Advertising[];
  readonly controller: SplashController;
}) {
  // Undefined for an empty list: image and loading ring are then left out, while the countdown
  // still runs.
  const picture = advertisings[0]?.advertisingImages[0];
  // Set on error too, so a broken picture does not leave the loading ring on screen.
  const [loaded, setLoaded] = useState(false);
  return (
    <div className="ad-popup" data-testid="advertising">
      {picture && (
        <img
          className="ad-popup__picture"
          src={picture}
          alt=""
          onLoad={() => setLoaded(true)}
          onError={() => setLoaded(true)}
        />
      )}
      {picture && !loaded && (
        <span className="progress-ring ad-popup__loading" aria-label={tr('loading')} />
      )}
      <div className="ad-popup__logo">
        <HeroLogo height={0} />
      </div>
      <div className="ad-popup__countdown">
        <CircularCountdownWidget
          startedAt={controller.advertisingShownAt}
          now={controller.now}
          onFinish={() => void controller.finishAdvertising()}
        />
      </div>
    </div>
  );
}
