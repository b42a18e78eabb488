/*
 * Draws one page per tier in a sideways pager with a tab strip above it. The selected index is
 * read from the controller's tab controller, and both the strip and the pager follow it. A tap
 * goes to `onTabTapped`; when a render brings a new index, effects centre that tab and animate the
 * pager to its page. A swipe runs the other way: once scrolling ends, the page nearest the centre
 * is reported through `onPageChanged`. The `animating` ref keeps the two apart, so a scroll
 * started by a tap is not read as a swipe.
 */
import { useEffect, useRef, useState } from 'react';
import { AssetsConsts } from '../../../../core/constants/assets-consts';
import { useController, withControllers } from '../../../../core/controller';
import { AppTheme, cssColor } from '../../../../core/utils/app-theme';
import { tr, trText } from '../../../../core/utils/translation';
import { AppBar, AppScaffold } from '../../../../shared/widgets/app-bar';
import { LottieView } from '../../../../shared/widgets/lottie-view';
import type { PointSchemaBrand } from '../../domain';
import { rangeText, type TabRange } from '../../rules';
import { createPointSchemaController } from '../controllers/loyalty-deps';
import { PointSchemaController } from '../controllers/point-schema-controller';
import { DropDownSchema, PointSchemaLoadingWidget } from '../widgets/drop-down-schema';
import { Shimmer } from '../widgets/shimmer';
import { animateScroll, nearestChild, offsetToCentre } from '../pager';
import '../loyalty.css';

/** Tapping a tab pages the pager in this long, with the standard easing. */
const PAGE_ANIMATION_MS = 500;

/** The membership benefits: one page per tier behind a scrolling tab strip. */
function PointSchemaPageView({ controller }: { readonly controller: PointSchemaController }) {
  // The strip and the pager do not call this hook themselves. They read the tab index while
  // rendering, so they follow the controller only when this view renders again.
  useController(controller);
  const { isLoading, tiersSchema } = controller;
  return (
    <AppScaffold
      className="point-schema"
      appBar={<AppBar upperCase title={tr('pointSchema').toUpperCase()} />}
    >
      <div className="point-schema__column">
        {isLoading ? (
          <Shimmer className="point-schema__header-loading" />
        ) : (
          controller.tabController && <TierTabs controller={controller} />
        )}
        <div className="point-schema__body">
          {isLoading ? (
            <PointSchemaLoadingWidget />
          ) : !tiersSchema || tiersSchema.length === 0 ? (
            <div className="point-schema__empty">
              <LottieView src={AssetsConsts.emptyHistory} height="50vw" />
              <p className="point-schema__empty-text">{tr('somethingWrong')}</p>
            </div>
          ) : (
            <TierPager controller={controller} schema={tiersSchema} />
          )}
        </div>
      </div>
    </AppScaffold>
  );
}

/**
 * The tab strip. Tabs come from `pageTabs` and pages from `tiersSchema`, and one index serves
 * both, so the two lists must keep the same order. Without a tab controller the first tab counts
 * as selected.
 */
function TierTabs({ controller }: { controller: PointSchemaController }) {
  const selected = controller.tabController?.index ?? 0;
  const strip = useRef<HTMLDivElement>(null);
  // Depends on the selection alone, so other renders do not undo the member's own scrolling of the
  // strip.
  useEffect(() => {
    const scroller = strip.current;
    const tab = scroller?.children[selected];
    // An index past the last tab gives undefined, which fails the `instanceof` test and ends here
    // too.
    if (!scroller || !(tab instanceof HTMLElement)) return;
    // The offset is relative to what is in view, so the present position is added: at `scrollLeft`
    // 40 with the tab 60 px right of centre, the target is 100. The browser clamps targets beyond
    // the ends, so outer tabs may stay off centre.
    scroller.scrollTo({ left: scroller.scrollLeft + offsetToCentre(scroller, tab) });
  }, [selected]);
  return (
    <div className="point-schema__tabs-box">
      <div className="point-schema__tabs" role="tablist" ref={strip}>
        {controller.pageTabs.map((name, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === selected}
            className={`point-schema__tab${i === selected ? ' is-selected' : ''}`}
            style={i === selected ? { background: AppTheme.gradient1 } : undefined}
            onClick={() => controller.onTabTapped(i)}
          >
            {trText(name)}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The swipeable pages. One effect carries a new index to the scroll position, the other carries a
 * finished swipe back to the controller.
 */
function TierPager({
  controller,
  schema,
}: {
  controller: PointSchemaController;
  schema: readonly PointSchemaBrand[];
}) {
  const pager = useRef<HTMLDivElement>(null);
  // Stop function of the running tap animation, undefined when none has been started. It doubles
  // as the flag that `settled` checks, and being a ref it changes without a render.
  const animating = useRef<(() => void) | undefined>(undefined);
  const tab = controller.tabController?.index ?? 0;

  // A tapped tab pages the pager; a swipe that settled on that page already is left alone.
  useEffect(() => {
    const scroller = pager.current;
    const page = scroller?.children[tab];
    if (!scroller || !(page instanceof HTMLElement)) return;
    const distance = offsetToCentre(scroller, page);
    if (Math.abs(distance) < 1) return;
    // An earlier run must stop first, or two frame loops would both write `scrollLeft`.
    animating.current?.();
    animating.current = animateScroll(scroller, distance, PAGE_ANIMATION_MS, () => {
      // Cleared before reporting, so the next `scrollend` counts as a swipe again. The report is
      // made here because `settled` ignores events during the run.
      animating.current = undefined;
      controller.onPageChanged(tab);
    });
  }, [tab, controller]);

  useEffect(() => {
    const scroller = pager.current;
    if (!scroller) return;
    // Setting `scrollLeft` from code can fire `scrollend` as well. Without the check, a tap from
    // page 0 to page 2 could report page 1 while passing it.
    const settled = () => {
      if (animating.current) return;
      controller.onPageChanged(nearestChild(scroller));
    };
    scroller.addEventListener('scrollend', settled);
    return () => {
      scroller.removeEventListener('scrollend', settled);
      // Cancels the pending frame, so nothing scrolls or reports after unmounting; stopping does
      // not call the done callback.
      animating.current?.();
    };
  }, [controller]);

  return (
    <div className="point-schema__pager" ref={pager} tabIndex={0} data-testid="tier-pager">
      {schema.map((element, i) => (
        <TierPage key={i} element={element} ranges={controller.tabsRanges} />
      ))}
    </div>
  );
}

/**
 * A tier's picture with the app logo as fallback. An empty `url` starts as failed, so the logo
 * appears at once and no image is requested.
 */
function TierImage({ url }: { url: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(url ? 'loading' : 'failed');
  if (state === 'failed') {
    return <img className="tier-page__logo" src={AssetsConsts.logo} alt="" />;
  }
  // The real image is mounted but hidden from the start, because its own load or error event is
  // what ends the loading state.
  return (
    <span className="tier-page__image">
      {state === 'loading' && <img src={AssetsConsts.loading} alt="" />}
      <img
        src={url}
        alt=""
        hidden={state === 'loading'}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
    </span>
  );
}

function TierPage({ element, ranges }: { element: PointSchemaBrand; ranges: readonly TabRange[] }) {
  const tier = element.tierData;
  // Only a missing id skips the look-up, so id 0 still gets one. `rangeText` may also return
  // undefined, and the range line is then left out.
  const range = tier?.id === undefined ? undefined : rangeText(tier.id, ranges);
  return (
    <section className="tier-page" aria-label={tier?.name ?? ''}>
      <div className="tier-page__card">
        <div className="tier-page__header" style={{ background: AppTheme.gradient1 }}>
          <TierImage url={tier?.imageUrl ?? ''} />
          <div className="tier-page__names">
            <h2
              className="tier-page__name"
              style={{ color: cssColor(AppTheme.fromHex(tier?.tierColor ?? '#ffffff')) }}
            >
              {tier?.name ?? ''}
            </h2>
            {range !== undefined && <p className="tier-page__range">{range}</p>}
          </div>
        </div>
        <div className="tier-page__columns">
          <span className="tier-page__brand-head">{tr('brandName')}</span>
          <span className="tier-page__rate-head">{`${tr('points')} / ${tr('jd')}`}</span>
        </div>
        <hr className="tier-page__divider" />
        <DropDownSchema list={element.loyaltyDataList} />
      </div>
    </section>
  );
}

export const PointSchemaPage = withControllers(PointSchemaPageView, (scope) => ({
  controller: scope.get(PointSchemaController, createPointSchemaController),
}));
