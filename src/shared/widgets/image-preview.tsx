/*
 * Shows one picture over the current screen and closes it through the navigator. Pointer down
 * stores the starting point, moves turn into an offset that shifts and fades the picture, and
 * release decides between closing and springing back.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { AssetsConsts } from '../../core/constants/assets-consts';
import { appNavigator } from '../../core/routes/navigator';
import { tr } from '../../core/utils/translation';

const DRAG_CLOSE_PX = 100;

/** A full-screen picture; a tap, or dragging it away, closes it. */
export function ImagePreview({ url }: { readonly url: string }) {
  const [failed, setFailed] = useState(false);
  const [drag, setDrag] = useState({ x: 0, y: 0 });
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  // Stays true for the rest of the gesture once set, so dragging out and back to the start does
  // not count as a tap.
  const moved = useRef(false);

  const onDown = (event: PointerEvent) => {
    start.current = { x: event.clientX, y: event.clientY };
    moved.current = false;
  };
  const onMove = (event: PointerEvent) => {
    if (!start.current) return;
    const next = { x: event.clientX - start.current.x, y: event.clientY - start.current.y };
    // Up to 6px of jitter still counts as a tap.
    if (Math.hypot(next.x, next.y) > 6) moved.current = true;
    setDrag(next);
  };
  const onUp = () => {
    start.current = undefined;
    // A drag must go beyond 100px in a straight line: (60, 80) is exactly 100 and springs back,
    // (90, 60) is about 108 and closes.
    if (!moved.current || Math.hypot(drag.x, drag.y) > DRAG_CLOSE_PX) appNavigator.back();
    else setDrag({ x: 0, y: 0 });
  };

  const distance = Math.hypot(drag.x, drag.y);
  // Opacity falls with distance, 0.75 at 100px, and stops at 0.4 from 240px on.
  return (
    <div
      className="image-preview"
      role="button"
      aria-label={tr('close')}
      style={{ opacity: 1 - Math.min(distance / 400, 0.6) }}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
    >
      <img
        src={failed ? AssetsConsts.imageError : url}
        alt=""
        draggable={false}
        onError={() => setFailed(true)}
        style={{ transform: `translate(${drag.x}px, ${drag.y}px)` }}
      />
    </div>
  );
}

/** Opens the picture at `url` over the current screen. */
export function showImagePreview(url: string): Promise<unknown> {
  return appNavigator.pushObject(() => <ImagePreview url={url} />, {
    opaque: false,
    transition: 'plain',
  });
}
