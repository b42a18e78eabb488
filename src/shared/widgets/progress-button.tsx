/*
 * Draws one button whose width, colour and content follow the `state` prop, which the caller owns
 * and the button never changes. `icon` turns one record per state into the props of the view. A
 * state change hands CSS the new width and colour at once, while an effect starts a timer of the
 * same length. Back in the normal state, the button stays empty until that timer ends, then the
 * label fades in.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { tr } from '../../core/utils/translation';
import { CancelIcon, CheckCircleIcon } from './icons';

export const ButtonState = {
  normal: 'normal',
  loading: 'loading',
  fail: 'fail',
  success: 'success',
} as const;
/**
 * The type shares the object's name, so one import brings both, and a plain 'loading' is accepted
 * as well as ButtonState.loading.
 */
export type ButtonState = (typeof ButtonState)[keyof typeof ButtonState];

/** "ButtonState.loading" and so on. */
export function buttonStateText(state: ButtonState): string {
  return `ButtonState.${state}`;
}

/** The look of one state. */
export interface IconedButton {
  readonly text?: string;
  readonly icon?: ReactNode;
  readonly color: string;
}

interface ProgressButtonProps {
  readonly stateWidgets: Readonly<Record<ButtonState, ReactNode>>;
  readonly stateColors: Readonly<Record<ButtonState, string>>;
  readonly onPressed?: () => void;
  readonly state: ButtonState;
  readonly minWidth?: number;
  readonly maxWidth?: number;
  readonly radius?: number;
  readonly height?: number;
  readonly progressIndicatorSize?: number;
  /**
   * In milliseconds; it sets both the CSS transitions and the timer that holds back the label, so
   * change both uses together.
   */
  readonly animationDuration?: number;
  /** Accessible name for the narrow states, which show no text. */
  readonly label?: string;
}

const narrow: ReadonlySet<ButtonState> = new Set(['loading', 'fail', 'success']);
const LABEL_FADE_MS = 250;

/** A button that morphs into a spinner, a cross or a tick while its action runs. */
function ProgressButtonView({
  stateWidgets,
  stateColors,
  onPressed,
  state,
  minWidth = 58,
  maxWidth = 170,
  radius = 12,
  height = 45,
  progressIndicatorSize = 35,
  animationDuration = 500,
  label,
}: ProgressButtonProps) {
  const previous = useRef(state);
  // True while the colour animation of the last change runs; the label waits for it.
  const [animating, setAnimating] = useState(false);
  // Zero until the first change, which spares the first label the fade. It is also the label's
  // key, so a new count makes a new element and the CSS animation starts afresh.
  const [changes, setChanges] = useState(0);

  useEffect(() => {
    // The ref starts equal to the state, so the first run stops here and a new button shows its
    // label without waiting.
    if (previous.current === state) return;
    previous.current = state;
    setAnimating(true);
    setChanges((n) => n + 1);
    const timer = setTimeout(() => setAnimating(false), animationDuration);
    // A further change cancels the running timer: with 500 ms, a change at 0 and one to normal at
    // 300 bring the label at 800, not 500.
    return () => clearTimeout(timer);
  }, [state, animationDuration]);

  const width = narrow.has(state) ? minWidth : maxWidth;
  const box: CSSProperties = {
    width,
    // Grows with large text; the narrow states keep their round shape.
    minHeight: height,
    borderRadius: radius,
    backgroundColor: stateColors[state],
    transition: `width ${animationDuration}ms ease, background-color ${animationDuration}ms ease-in`,
  };
  const ring: CSSProperties = { width: progressIndicatorSize, height: progressIndicatorSize };

  // Stays undefined in the normal state while the animation runs; the other three states draw
  // their sign at once.
  let content: ReactNode;
  if (state === 'loading') {
    content = (
      <span className="progress-ring" role="progressbar" aria-label={tr('loading')} style={ring} />
    );
  } else if (state === 'fail') {
    content = <CancelIcon size={progressIndicatorSize} data-testid="progress-fail" />;
  } else if (state === 'success') {
    content = <CheckCircleIcon size={progressIndicatorSize} data-testid="progress-success" />;
  } else if (!animating) {
    content = (
      <span
        key={changes}
        className="progress-button__label"
        style={changes > 0 ? { animation: `fade-in ${LABEL_FADE_MS}ms ease both` } : undefined}
      >
        {stateWidgets.normal}
      </span>
    );
  }

  return (
    <button
      type="button"
      className="progress-button"
      style={box}
      onClick={onPressed}
      aria-label={state === 'normal' ? undefined : label}
      aria-busy={state === 'loading'}
      data-state={state}
    >
      {content}
    </button>
  );
}

/** Builds a progress button from one `IconedButton` per state. */
function icon(
  iconedButtons: Readonly<Record<ButtonState, IconedButton>>,
  onPressed: (() => void) | undefined,
  state: ButtonState,
  textStyle: CSSProperties,
  label?: string,
) {
  // Only this entry's icon and text are drawn. The other entries give just their colour, as the
  // view draws its own ring, cross and tick.
  const normal = iconedButtons.normal;
  return (
    <ProgressButtonView
      state={state}
      onPressed={onPressed}
      label={label ?? normal.text}
      stateColors={{
        normal: normal.color,
        loading: iconedButtons.loading.color,
        fail: iconedButtons.fail.color,
        success: iconedButtons.success.color,
      }}
      stateWidgets={{
        normal: (
          <span className="progress-button__row">
            {normal.icon ?? <span />}
            {normal.text !== undefined && <span style={textStyle}>{normal.text}</span>}
          </span>
        ),
        loading: null,
        fail: null,
        success: null,
      }}
    />
  );
}

/**
 * `icon` is called as a plain function that returns an element, while ProgressButton itself is
 * still used as a component.
 */
export const ProgressButton = Object.assign(ProgressButtonView, { icon });
