import { Suspense, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  currentLanguage,
  firstScreenUsable,
  flipCardController,
  isDisplayZoomed,
} from '../../../../core/app-state';
import { AssetsConsts } from '../../../../core/constants/assets-consts';
import { appNavigator } from '../../../../core/routes/navigator';
import { Routes } from '../../../../core/routes/route-names';
import { afterPaint } from '../../../../core/utils/after-paint';
import { AppTheme, cssColor } from '../../../../core/utils/app-theme';
import { getNumberFormat } from '../../../../core/utils/formatters';
import { tr } from '../../../../core/utils/translation';
import { icon, InfoOutlineIcon } from '../../../../shared/widgets/icons';
import { BarcodeScreen } from '../../../barcode';
import type { TiersData } from '../../domain';
import type { HomeController } from '../controllers/home-controller';
import { gaugeInputs } from '../tier-rules';
import { SpeedometerWidget, type SweepGradient } from './speedometer-widget';

const useValue = <T,>(o: { subscribe: (l: () => void) => () => void; getSnapshot: () => T }) =>
  useSyncExternalStore(o.subscribe, o.getSnapshot);

function tierOf(controller: HomeController, id: number): TiersData {
  return controller.homeDetails?.tiers?.list.find((tier) => tier.id === id) ?? {};
}

function tierColour(tier: TiersData): string {
  return cssColor(AppTheme.fromHex(tier.tierColor ?? '#ffffff'));
}

/** The tier name in its own colour. */
export function getTierText(id: number, controller: HomeController) {
  const tier = tierOf(controller, id);
  return (
    <span className="tier-card__tier" style={{ color: tierColour(tier) }}>
      {(tier.name ?? '').toUpperCase()}
    </span>
  );
}

export function getSweepGradient(id: number, controller: HomeController): SweepGradient {
  const colour = AppTheme.fromHex(tierOf(controller, id).tierColor ?? '#ffffff');
  return { colors: [cssColor(colour), cssColor(colour, 0.5)] };
}

/** The tier card: gauge and figures in front; a signed-in member flips it to the code. */
export function UserTierWidget({ controller }: { readonly controller: HomeController }) {
  const flipped = useValue(flipCardController);
  // Every new card starts on its front, as after a refresh or a return to the tab.
  useEffect(() => {
    flipCardController.value = false;
  }, []);
  const zoomed = useValue(isDisplayZoomed);
  const language = useValue(currentLanguage);
  const { isLoggedIn, loyaltyData } = controller;
  // The code (its request and its drawing) is made once the card is shown, or at the first
  // flip if that comes sooner; the card's first frame does not wait for it.
  const [codeWanted, setCodeWanted] = useState(false);
  useEffect(() => (isLoggedIn ? afterPaint(() => setCodeWanted(true)) : undefined), [isLoggedIn]);
  const inputs = gaugeInputs(controller.tiersBoundaries, loyaltyData, isLoggedIn, zoomed);
  const figures = loyaltyData?.customerLoyaltyData;
  const hasFigures = figures !== undefined;
  useEffect(
    () => (hasFigures ? afterPaint(() => (firstScreenUsable.value = true)) : undefined),
    [hasFigures],
  );
  const canFlip = isLoggedIn;
  const showsBack = flipped && canFlip;
  const flip = () => {
    if (canFlip) flipCardController.value = !flipCardController.value;
  };
  // A turn made from the keyboard keeps focus on the turn button of the face now shown.
  const frontButton = useRef<HTMLButtonElement>(null);
  const backButton = useRef<HTMLButtonElement>(null);
  const turnedByButton = useRef(false);
  useEffect(() => {
    if (!turnedByButton.current) return;
    turnedByButton.current = false;
    (showsBack ? backButton : frontButton).current?.focus({ preventScroll: true });
  }, [showsBack]);
  const flipFromButton = (event: { stopPropagation: () => void }) => {
    event.stopPropagation();
    turnedByButton.current = true;
    flip();
  };

  return (
    <div
      className={`tier-card${showsBack ? ' is-flipped' : ''}`}
      data-testid="tier-card"
      dir={language === 'ar' ? 'rtl' : 'ltr'}
    >
      <div className="tier-card__inner">
        <div
          className="tier-card__face tier-card__front"
          // The face turned away is out of the reading and tab order.
          inert={showsBack}
          // A tap anywhere on the card flips it; keyboards and screen readers use the QR button.
          onClick={flip}
          style={{ background: AppTheme.gradient1 }}
        >
          <div className="tier-card__gauge" style={{ top: zoomed ? 1 : 0 }}>
            <SpeedometerWidget
              gaugeSize={inputs.gaugeSize}
              lowerBound={inputs.lowerBound}
              upperBound={inputs.upperBound}
              gaugeValue={inputs.gaugeValue}
              gradient={getSweepGradient(inputs.tierId, controller)}
              showFigures={isLoggedIn}
            />
          </div>
          {isLoggedIn ? (
            <div className="tier-card__figures">
              <div className="tier-card__figure">
                <span className="tier-card__caption">{tr('points').toUpperCase()}</span>
                <bdi className="tier-card__amount" data-testid="tier-points">
                  {figures?.pointsBalance ?? 0}
                </bdi>
              </div>
              {getTierText(inputs.tierId, controller)}
              <div className="tier-card__figure">
                <span className="tier-card__caption">{tr('worth').toUpperCase()}</span>
                <span className="tier-card__amount">
                  <bdi>{getNumberFormat(figures?.cashBalance ?? 0)}</bdi> {tr('jd')}
                </span>
              </div>
            </div>
          ) : (
            <span />
          )}
          {/* Before the info button: the QR mark stands at the start side. Each face has its own
              turn button, there only while that face is shown. */}
          {canFlip && !showsBack ? (
            <button
              type="button"
              ref={frontButton}
              className="tier-card__qr-button"
              aria-label={tr('showQrCode')}
              aria-pressed={false}
              onClick={flipFromButton}
            >
              <QrMark />
            </button>
          ) : (
            <QrMark />
          )}
          <button
            type="button"
            className="tier-card__info"
            aria-label={tr('pointSchema')}
            onClick={(event) => {
              event.stopPropagation();
              void appNavigator.pushNamed(Routes.pointSchemaPage);
            }}
          >
            <InfoOutlineIcon />
          </button>
        </div>
        <div className="tier-card__face tier-card__back" inert={!showsBack} onClick={flip}>
          {(codeWanted || flipped) && (
            <Suspense fallback={null}>
              <BarcodeScreen />
            </Suspense>
          )}
          {showsBack && (
            <button
              type="button"
              ref={backButton}
              className="tier-card__back-button"
              aria-label={tr('showQrCode')}
              aria-pressed={true}
              onClick={flipFromButton}
            />
          )}
        </div>
      </div>
    </div>
  );
}

/** The card's placeholder while the home loads. */
/** The small QR mark on the card's front, drawn in the page (a picture would be a document). */
const QrIcon = icon(
  'M3 3h8v8H3zm2 2v4h4V5zm8-2h8v8h-8zm2 2v4h4V5zM3 13h8v8H3zm2 2v4h4v-4zm1-9h2v2H6zm10 0h2v2h-2zM6 16h2v2H6zm7-3h2v2h-2zm4 0h4v2h-4zm-4 4h2v4h-2zm4 0h2v2h2v2h-4zm2-2h2v2h-2z',
  'QrIcon',
);
function QrMark() {
  return <QrIcon className="tier-card__qr" />;
}

export function UserTierLoading() {
  return (
    <div className="tier-loading" data-testid="tier-loading">
      <img src={AssetsConsts.loading} alt="" />
    </div>
  );
}
