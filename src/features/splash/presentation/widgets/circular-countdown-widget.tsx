import { useEffect, useRef, useState } from 'react';

/** A ring that empties over about 3.3 s and a count 3, 2, 1, 0; `onFinish` about 4 s after start. */
export function CircularCountdownWidget({ onFinish }: { readonly onFinish: () => void }) {
  const [value, setValue] = useState(1);
  const [count, setCount] = useState(3);
  const finish = useRef(onFinish);
  useEffect(() => {
    finish.current = onFinish;
  });

  useEffect(() => {
    let left = 3;
    let ring = 1;
    setValue(1);
    setCount(3);
    const seconds = setInterval(() => {
      if (left > 0) {
        left--;
        setCount(left);
      } else {
        clearInterval(seconds);
        finish.current();
      }
    }, 1000);
    const fill = setInterval(() => {
      ring = Math.max(0, Math.round((ring - 0.1) * 10) / 10);
      setValue(ring);
      if (ring <= 0) clearInterval(fill);
    }, 333);
    // Leaving the screen stops both timers.
    return () => {
      clearInterval(seconds);
      clearInterval(fill);
    };
  }, []);

  const r = 18;
  const circumference = 2 * Math.PI * r;
  return (
    <div className="countdown-ring" role="timer" aria-live="off" data-testid="ad-countdown">
      <svg width="44" height="44" viewBox="0 0 44 44" aria-hidden="true">
        <circle cx="22" cy="22" r={r} className="countdown-ring__track" />
        <circle
          cx="22"
          cy="22"
          r={r}
          className="countdown-ring__value"
          strokeDasharray={circumference}
          strokeDashoffset={circumference * (1 - value)}
        />
      </svg>
      <span className="countdown-ring__count">{count}</span>
    </div>
  );
}
