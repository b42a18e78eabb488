import { useEffect, useState, type CSSProperties } from 'react';
import { appLog } from '../../../../core/utils/app-log';

const ROLL_MS = 500;

/** Whether the countdown is over once these digits are in place. */
const isEnd = (text: string) => text === '00' || /^-\d+$/.test(text);

/**
 * Countdown digits: a new text rises into place while the old one drops out of view. When
 * the digits settle on "00" the countdown is over and `onEnded` runs.
 */
export function SpinnerText({
  text,
  style,
  onEnded,
}: {
  readonly text: string;
  readonly style?: CSSProperties;
  readonly onEnded?: () => void;
}) {
  const [shown, setShown] = useState(text);
  const [incoming, setIncoming] = useState('');

  useEffect(() => {
    if (text === shown) return;
    setIncoming(text);
    const timer = setTimeout(() => {
      setShown(text);
      setIncoming('');
      if (isEnd(text)) {
        appLog('AnimationStatus.completed', { tag: 'spinner' });
        onEnded?.();
      }
    }, ROLL_MS);
    return () => clearTimeout(timer);
    // Only a new text starts a roll; the callback may change on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [text]);

  const rolling = incoming !== '';
  return (
    <span className="spinner-text" style={style} data-testid="countdown">
      <span key={`out-${shown}-${String(rolling)}`} className={rolling ? 'spinner-text__out' : ''}>
        {shown}
      </span>
      {rolling && (
        <span key={`in-${incoming}`} className="spinner-text__in" aria-hidden="true">
          {incoming}
        </span>
      )}
    </span>
  );
}
