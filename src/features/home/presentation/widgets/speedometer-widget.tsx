/*
 * Draws the tier gauge from two layers, canvas arcs and an SVG needle, with optional figures on
 * top. pointerAngle turns the value and its bounds into one angle from 6 to 18, and both the
 * coloured arc and the needle are derived from it, so they point to the same place. The needle
 * follows on render through a CSS rotation, while an effect repaints the canvas when the size,
 * angle or colours change.
 */
import { tr } from '../../../../core/utils/translation';
import { useEffect, useRef } from 'react';
import { appLog } from '../../../../core/utils/app-log';
import { pointerAngle } from '../tier-rules';

/** The gauge colour ring: the tier colour fading to half opacity around the circle. */
export interface SweepGradient {
  readonly colors: readonly [string, string];
}

interface SpeedometerProps {
  readonly gaugeSize: number;
  readonly lowerBound: number;
  readonly upperBound: number;
  readonly gaugeValue: number;
  readonly gradient: SweepGradient;
  /** False for a guest: the scale is drawn, but no figures that would read as theirs. */
  readonly showFigures?: boolean;
}

/** The needle outline for a child of w × h, pointing down before rotation. */
export function pointerClipper(w: number, h: number): [number, number][] {
  // For a gauge of 200 the needle box is 198 × 182, giving (99, 99), (105.6, 91), (100, 175.4),
  // (98, 175.4) and (92.4, 91): widest at mid-height and 2 wide at the tip.
  return [
    [w / 2, w / 2],
    [w / 2 + w / 30, h / 2],
    [w / 2 + 1, h - w / 30],
    [w / 2 - 1, h - w / 30],
    [w / 2 - w / 30, h / 2],
  ];
}

/** The two arcs on a canvas of w × h: the dark upper half and the coloured progress. */
export function ViewPainter(
  context: CanvasRenderingContext2D,
  w: number,
  h: number,
  gradient: SweepGradient,
  angle: number,
): void {
  const cx = w / 2;
  const cy = h / 2;
  // The radius plus half the line width, 0.45 w + 0.05 w, just reaches the canvas edge, so the
  // stroke is not cut off.
  const radius = 0.45 * w;
  context.clearRect(0, 0, w, h);
  context.lineWidth = 0.1 * w;
  context.lineCap = 'butt';
  context.strokeStyle = 'rgba(0, 0, 0, 0.7)';
  context.beginPath();
  // Canvas angles grow clockwise from the right, so π to 2π runs from left to right over the top.
  context.arc(cx, cy, radius, Math.PI, 2 * Math.PI);
  context.stroke();
  // Angle 12 gives 6π / 12, a quarter turn that ends at the top; 18 gives π, the full arc; 6 gives
  // 0 and leaves only the dark arc.
  const sweep = ((angle - 6) * Math.PI) / 12;
  if (sweep <= 0) return;
  // The gradient also starts at the right and turns clockwise, so the progress arc uses its second
  // half: an even mix of both colours at the left, the second colour at the far right.
  const sweepGradient = context.createConicGradient(0, cx, cy);
  sweepGradient.addColorStop(0, gradient.colors[0]);
  sweepGradient.addColorStop(1, gradient.colors[1]);
  context.strokeStyle = sweepGradient;
  context.beginPath();
  context.arc(cx, cy, radius, Math.PI, Math.PI + sweep);
  context.stroke();
}

/** The half-circle tier gauge; always drawn left to right. */
export function SpeedometerWidget({
  gaugeSize: size,
  lowerBound,
  upperBound,
  gaugeValue,
  gradient,
  showFigures = true,
}: SpeedometerProps) {
  const angle = pointerAngle(gaugeValue, upperBound, lowerBound);
  const canvas = useRef<HTMLCanvasElement>(null);
  const arcSide = 0.85 * size;
  // Taken out as strings because the effect compares dependencies by identity: a caller that
  // builds a new gradient object on each render would otherwise cause a repaint each time.
  const [colorA, colorB] = gradient.colors;

  useEffect(() => {
    for (const value of [gaugeValue, upperBound, lowerBound, angle]) {
      appLog(`pointerAngle ${value}`);
    }
  }, [gaugeValue, upperBound, lowerBound, angle]);

  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context) return;
    const ratio = window.devicePixelRatio || 1;
    // Setting the width or height resets the canvas, its transform included, so setTransform has
    // to follow. With a size of 200 and a ratio of 2, the bitmap is 340 pixels wide while drawing
    // still uses 170 units.
    element.width = Math.round(arcSide * ratio);
    element.height = Math.round(arcSide * ratio);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    ViewPainter(context, arcSide, arcSide, { colors: [colorA, colorB] }, angle);
  }, [arcSide, angle, colorA, colorB]);

  const needleW = 0.99 * size;
  const needleH = 0.91 * size;
  const outline = pointerClipper(needleW, needleH)
    .map(([x, y]) => `${x},${y}`)
    .join(' ');
  const label = (text: number, dx: number, dy: number, name: string) => (
    <span
      className={`speedometer__label speedometer__label--${name}`}
      style={{ transform: `translate(calc(-50% + ${dx}px), calc(-50% + ${dy}px))` }}
    >
      {text}
    </span>
  );

  // The needle turns by angle * 15 degrees from pointing down: 6 gives 90° (left), 12 gives 180°
  // (up), 18 gives 270° (right).
  return (
    <div
      className="speedometer"
      dir="ltr"
      style={{ width: size, height: size }}
      role={showFigures ? 'meter' : 'img'}
      aria-label={tr('tierProgress')}
      aria-valuemin={showFigures ? lowerBound : undefined}
      aria-valuemax={showFigures ? upperBound : undefined}
      aria-valuenow={showFigures ? gaugeValue : undefined}
      data-angle={angle}
    >
      <canvas
        ref={canvas}
        className="speedometer__arcs"
        style={{ width: arcSide, height: arcSide, inset: 0.075 * size }}
      />
      <span
        className="speedometer__hub"
        style={{ width: 0.09 * size, height: 0.09 * size }}
        aria-hidden="true"
      />
      <svg
        className="speedometer__needle"
        width={needleW}
        height={needleH}
        viewBox={`0 0 ${needleW} ${needleH}`}
        style={{ transform: `translate(-50%, -50%) rotate(${angle * 15}deg)` }}
        aria-hidden="true"
      >
        <polygon points={outline} fill="#000000" />
      </svg>
      {showFigures && (
        <>
          {label(upperBound, 75, 10, 'upper')}
          {label(lowerBound, -75, 10, 'lower')}
          {label(gaugeValue, 0, 15, 'value')}
        </>
      )}
    </div>
  );
}
