/*
 * Shows the advertising slides in an Embla carousel that advances by itself. The outer widget
 * picks a key from the language and loading state, and the inner one holds the Embla instance, the
 * pause state and the timers. Embla gets its viewport only after the first paint, so until then
 * the event effect has nothing to attach to. From there each select event updates the current dot
 * and arms the next advance, which forms the autoplay loop; a press or a pause breaks it. One
 * rule, slideBrandId, decides both whether a slide acts as a link and where a tap leads.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AssetsConsts } from '../../../../core/constants/assets-consts';
import { useAfterFirstPaint } from '../../../../core/utils/after-paint';
import { appNavigator } from '../../../../core/routes/navigator';
import { Routes } from '../../../../core/routes/route-names';
import { useReducedMotion } from '../../../../core/utils/motion';
import { tr, trFill, useLanguage } from '../../../../core/utils/translation';
import { PauseIcon, PlayIcon } from '../../../../shared/widgets/icons';
import type { SliderItem } from '../../domain';

/**
 * How long a slide rests before the next advance, counted anew from each selection. The fill of
 * the current dot has the same length written separately as '4s', so the two must change together.
 */
const AUTOPLAY_MS = 4000;
/** Embla's duration unit; about 300 ms on a phone. */
const TRANSITION = 22;

/** A slide opens its brand only when it is assigned to one that it names. */
export function slideBrandId(slide: SliderItem): number | undefined {
  // With assignTypeId 3 and brandId 12 the result is 12; with assignTypeId 2 and the same brandId
  // it is undefined, and so it is for type 3 without a brandId.
  return slide.assignTypeId === 3 ? slide.brandId : undefined;
}

/**
 * While isLoading is true the slides only supply the number of placeholders and dots; an empty
 * list draws nothing, even then.
 */
interface SliderAdsProps {
  readonly slides: readonly SliderItem[];
  readonly isLoading: boolean;
}

/**
 * The advertising carousel: endless, centre slide enlarged, auto-play every 4 s, with dots and
 * a pause button. With reduced motion it starts paused and moves without sliding.
 */
export function SliderAdsWidget({ slides, isLoading }: SliderAdsProps) {
  const language = useLanguage();
  // Stays below the hook, which must run on every render whether or not there are slides.
  if (slides.length === 0) return null;
  // Embla reads the direction only when it starts; the real slides start a carousel of their
  // own, set up after they are painted.
  return (
    <Carousel
      key={`${language}${isLoading ? '-loading' : ''}`}
      slides={slides}
      isLoading={isLoading}
      rtl={language === 'ar'}
    />
  );
}

/**
 * A component of its own so that a changed key discards it whole: the Embla instance, the current
 * index, the pause choice and the timers all start afresh.
 */
function Carousel({ slides, isLoading, rtl }: SliderAdsProps & { readonly rtl: boolean }) {
  const still = useReducedMotion();
  const [viewport, embla] = useEmblaCarousel({
    loop: true,
    align: 'center',
    direction: rtl ? 'rtl' : 'ltr',
    duration: TRANSITION,
  });
  const [paused, setPaused] = useState(still);
  useEffect(() => {
    // This only sets the pause. If reduced motion is switched off later, the carousel stays paused
    // until the button is pressed.
    if (still) setPaused(true);
  }, [still]);
  // Set up after the first paint: until then the slides stand where Embla puts them.
  const started = useAfterFirstPaint();
  const [current, setCurrent] = useState(0);
  // True for 100 ms after a selection. Meanwhile the fill is 15 wide with no transition; when this
  // turns false the width grows to 40 over 4 s, so the bar starts short for each slide.
  const [justChanged, setJustChanged] = useState(false);
  // A ref, so that a press stops the autoplay without a render and schedule reads the latest
  // value.
  const touched = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const schedule = useCallback(() => {
    // Clearing first keeps at most one advance pending, however many events ask for one.
    clearTimeout(timer.current);
    if (!embla || touched.current || paused) return;
    // A single shot, not an interval: scrollNext leads to a select event, whose handler calls
    // schedule again.
    timer.current = setTimeout(() => embla.scrollNext(), AUTOPLAY_MS);
  }, [embla, paused]);

  // Pausing or resuming rebuilds schedule and so reruns this effect: the cleanup drops the pending
  // advance, then schedule either returns early or arms a full new wait.
  useEffect(() => {
    if (!embla) return;
    let changedTimer: ReturnType<typeof setTimeout> | undefined;
    const onSelect = () => {
      setCurrent(embla.selectedScrollSnap());
      setJustChanged(true);
      clearTimeout(changedTimer);
      changedTimer = setTimeout(() => setJustChanged(false), 100);
      schedule();
    };
    const onDown = () => {
      touched.current = true;
      clearTimeout(timer.current);
    };
    const onUp = () => {
      touched.current = false;
      schedule();
    };
    embla.on('select', onSelect).on('pointerDown', onDown).on('pointerUp', onUp);
    // A re-initialised Embla may have other snap points, so the index is read again and the wait
    // restarts.
    embla.on('reInit', onSelect);
    schedule();
    // The off calls need the very functions given to on, which is why the handlers are constants
    // of this effect. Both timers go too, or one could still fire for a carousel that is gone.
    return () => {
      embla.off('select', onSelect).off('pointerDown', onDown).off('pointerUp', onUp);
      embla.off('reInit', onSelect);
      clearTimeout(changedTimer);
      clearTimeout(timer.current);
    };
  }, [embla, schedule]);

  const open = (slide: SliderItem) => {
    const brandId = slideBrandId(slide);
    if (brandId === undefined) return;
    void appNavigator.pushNamed(Routes.brandDetailsScreen, brandId);
  };

  return (
    <section
      className={started ? 'slider-ads' : 'slider-ads slider-ads--idle'}
      // A role description renames a role: an unnamed section has none of its own.
      role="group"
      aria-roledescription="carousel"
    >
      <div className="slider-ads__viewport" ref={started ? viewport : undefined}>
        <div className="slider-ads__track">
          {slides.map((slide, index) => (
            <div
              key={isLoading ? index : (slide.id ?? index)}
              className={`slider-ads__slide${index === current ? ' is-current' : ''}`}
              role="group"
              aria-roledescription="slide"
            >
              <div className="slider-ads__scale">
                {isLoading ? (
                  <img className="slider-ads__image" src={AssetsConsts.loading} alt="" />
                ) : (
                  <SlideImage slide={slide} onTap={() => open(slide)} />
                )}
              </div>
            </div>
          ))}
        </div>
      </div>
      <div className="slider-ads__dots">
        <button
          type="button"
          className="slider-ads__pause"
          aria-label={tr(paused ? 'playSlides' : 'pauseSlides')}
          onClick={() => setPaused((p) => !p)}
        >
          {paused ? <PlayIcon size={18} /> : <PauseIcon size={18} />}
        </button>
        {slides.map((slide, index) => (
          <button
            key={isLoading ? index : (slide.id ?? index)}
            type="button"
            className="slider-ads__dot-target"
            aria-label={trFill('slideOf', {
              n: String(index + 1),
              total: String(slides.length),
            })}
            aria-current={index === current}
            onClick={() => embla?.scrollTo(index, still)}
          >
            <span className={`slider-ads__dot${index === current ? ' is-current' : ''}`}>
              {index === current && (
                <span
                  className="slider-ads__fill"
                  style={{
                    width: justChanged || paused ? 15 : 40,
                    transitionDuration: justChanged || paused ? '0s' : '4s',
                  }}
                />
              )}
            </span>
          </button>
        ))}
      </div>
    </section>
  );
}

function SlideImage({ slide, onTap }: { readonly slide: SliderItem; readonly onTap: () => void }) {
  // After an error the image's source becomes the error picture, and that picture's own load event
  // must not turn 'failed' into 'shown'; hence onLoad only moves on from 'loading'.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // The picture is asked for once the slide has been painted: the home's figures come first.
  const painted = useAfterFirstPaint();
  const src = slide.imageUrl ?? '';
  // The same test that guards the tap in Carousel, so the link role and tab stop appear just on
  // slides that lead somewhere.
  const opens = slideBrandId(slide) !== undefined;
  return (
    <div
      className="slider-ads__frame"
      role={opens ? 'link' : undefined}
      tabIndex={opens ? 0 : undefined}
      // A slide that opens nothing is only a picture: its name is the picture's alt text.
      aria-label={opens ? slide.name : undefined}
      onClick={onTap}
      onKeyDown={(event) => {
        // A div gets no click from the keyboard, so Enter is handled here as on a native link.
        if (opens && event.key === 'Enter') onTap();
      }}
    >
      {state === 'loading' && (
        <img className="slider-ads__image" src={AssetsConsts.loading} alt="" />
      )}
      {painted && (
        <img
          className="slider-ads__image"
          src={state === 'failed' ? AssetsConsts.imageError : src}
          alt={slide.name ?? ''}
          hidden={state === 'loading'}
          draggable={false}
          onLoad={() => setState((s) => (s === 'loading' ? 'shown' : s))}
          onError={() => setState('failed')}
        />
      )}
    </div>
  );
}
