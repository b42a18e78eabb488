import { useEffect, useRef, type CSSProperties } from 'react';
import { appLog } from '../../core/utils/app-log';
import { prefersReducedMotion } from '../../core/utils/motion';

interface LottieViewProps {
  /** Path of a Lottie JSON file under the app's assets. */
  readonly src: string;
  readonly height?: CSSProperties['height'];
  readonly width?: CSSProperties['width'];
  readonly loop?: boolean;
  readonly label?: string;
}

/** A vector animation (a still frame when motion is reduced); the player loads on first use. */
export function LottieView({ src, height, width = '100%', loop = true, label }: LottieViewProps) {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const container = box.current;
    if (!container || typeof window === 'undefined' || !('SVGElement' in window)) return;
    let destroyed = false;
    let destroy: (() => void) | undefined;
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (destroyed) return;
        const still = prefersReducedMotion();
        const animation = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop,
          autoplay: !still,
          path: src,
        });
        // With less motion the picture holds one frame from its middle.
        if (still) {
          animation.addEventListener('DOMLoaded', () =>
            animation.goToAndStop(Math.floor(animation.totalFrames / 2), true),
          );
        }
        destroy = () => animation.destroy();
      })
      .catch((error: unknown) =>
        appLog(`Animation ${src} failed: ${String(error)}`, { isError: true }),
      );
    return () => {
      destroyed = true;
      destroy?.();
    };
  }, [src, loop]);

  return (
    <div
      ref={box}
      className="lottie-view"
      data-testid="animation"
      style={{ height, width }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    />
  );
}
