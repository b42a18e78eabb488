/*
 * Draws the member code as an SVG QR code with two dashes running round it, either on the back of
 * the tier card or alone in a dialog. Both ways end in one component that turns the map into text,
 * the text into a matrix and the matrix into a path. The dashes' clock is owned outside the
 * drawing, by the controller or the dialog, and is only sampled here for each frame.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { flipCardController } from '../../../../core/app-state';
import { AssetsConsts } from '../../../../core/constants/assets-consts';
import { useReducedMotion } from '../../../../core/utils/motion';
import { useController, withControllers } from '../../../../core/controller';
import { tr } from '../../../../core/utils/translation';
import type { Kept } from '../../../../shared/helper/kept-copy';
import { AppButton } from '../../../../shared/widgets/app-button';
import { savedAtText } from '../../../../shared/helper/kept-copy';
import { FilledText } from '../../../../shared/widgets/filled-text';
import { LottieView } from '../../../../shared/widgets/lottie-view';
import { barcodeText, type BarcodeMap } from '../../data';
import { borderSegments } from '../border-painter';
import { BorderAnimation, UserBarcodeController } from '../controllers/user-barcode-controller';
import { createUserBarcodeController } from '../controllers/user-barcode-deps';
import { qrMatrix, qrPath } from '../qr-matrix';
import { useTillScreen } from '../use-till-screen';
import '../barcode.css';

/** Pixels of transparent quiet zone round the code. */
const QUIET = 10;

/** The member code on the back of the tier card. */
function BarcodeScreenView({ controller }: { readonly controller: UserBarcodeController }) {
  useController(controller);
  const facing = useSyncExternalStore(flipCardController.subscribe, flipCardController.getSnapshot);
  // Hooks must run on every render, so the condition goes in as an argument. It is true only for a
  // signed-in member whose card is turned to the code.
  useTillScreen(facing && controller.isLoggedIn);
  const { savedAt } = controller;
  return (
    <div className="barcode-card">
      {controller.isLoading ? (
        <div className="barcode-card__loading">
          <LottieView src={AssetsConsts.qrCodeLoading} />
        </div>
      ) : (
        <MemberQrCode data={controller.barcodeData} animation={controller.borderAnimation} />
      )}
      {savedAt && !controller.isLoading && (
        <p className="barcode-card__saved">
          <FilledText textKey="savedOn" values={{ date: savedAtText(savedAt) }} />
        </p>
      )}
    </div>
  );
}

/** The kept member code alone, over the dialog shown while the service is unavailable. */
export function KeptMemberCode({
  kept,
  onClose,
}: {
  readonly kept: Kept<BarcodeMap>;
  readonly onClose: () => void;
}) {
  // The dialog has no card to flip and exists only for a kept code, so this holds as long as it is
  // mounted.
  useTillScreen(true);
  // Running dashes: standing still they could sit on a corner mark and stop the scanner.
  const [animation] = useState(() => {
    // The initializer runs once, so redraws keep the same clock; a new one on each render would
    // throw the dashes back to 0. The clock is just a start time, with no timer to clear on
    // unmount.
    const running = new BorderAnimation();
    running.start();
    return running;
  });
  return (
    <div className="dialog-card kept-member-code" data-testid="kept-member-code">
      <div className="barcode-card">
        <MemberQrCode data={kept.value} animation={animation} />
        <p className="barcode-card__saved">
          <FilledText textKey="savedOn" values={{ date: savedAtText(kept.savedAt) }} />
        </p>
      </div>
      <div className="dialog-card__actions">
        <AppButton text={tr('done')} onTap={onClose} />
      </div>
    </div>
  );
}

function MemberQrCode({
  data,
  animation,
}: {
  readonly data: BarcodeMap;
  readonly animation: BorderAnimation | undefined;
}) {
  // Strings compare by value, so an equal map in a new object leaves both memos below intact and
  // the QR code is not built again.
  const text = barcodeText(data);
  const matrix = useMemo(() => qrMatrix(text), [text]);
  const path = useMemo(() => qrPath(matrix), [matrix]);
  return (
    <div className="member-qr" data-testid="member-qr">
      <svg
        className="member-qr__code"
        viewBox={`0 0 ${matrix.size} ${matrix.size}`}
        shapeRendering="crispEdges"
        role="img"
        aria-label={tr('memberQrCode')}
        style={{ padding: QUIET }}
      >
        <path d={path} fill="#000000" />
      </svg>
      <BorderPainter animation={animation} />
    </div>
  );
}

/** Two white dashes running round the code, every two seconds, once the data is in. */
function BorderPainter({ animation }: { readonly animation: BorderAnimation | undefined }) {
  // Starts from the clock's present value, so a painter mounted 500 ms into the 2000 ms cycle
  // begins at 0.25 instead of jumping there from 0.
  const [t, setT] = useState(() => animation?.value ?? 0);
  // The element is held in state, not in a ref, so that its arrival triggers a render and the
  // measuring effect runs.
  const [box, setBox] = useState<SVGSVGElement | null>(null);
  const [size, setSize] = useState({ w: 0, h: 0 });

  useEffect(() => {
    if (!box) return;
    // The svg has no viewBox, so its units are CSS pixels, the same as these sizes and the fixed
    // dash length.
    const measure = () => setSize({ w: box.clientWidth, h: box.clientHeight });
    measure();
    // Where ResizeObserver does not exist, the first measurement stands.
    const observer =
      typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(box);
    return () => observer?.disconnect();
  }, [box]);

  // The clock runs on regardless; frames are drawn only while the code faces the user.
  const facing = useSyncExternalStore(flipCardController.subscribe, flipCardController.getSnapshot);
  const still = useReducedMotion();
  // start() changes the clock in place and its identity stays the same, so isRunning has to be a
  // dependency of its own; otherwise a clock started after mounting would go unnoticed.
  useEffect(() => {
    if (!animation?.isRunning || !facing || still) return;
    let frame = requestAnimationFrame(function tick() {
      setT(animation.value);
      // Each tick stores the id of the next request, so the cleanup cancels the one still pending,
      // not the first.
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [animation, animation?.isRunning, facing, still]);

  // Nothing is drawn until the box has a width. borderSegments gives four segments in a fixed
  // order, some of zero length, so the index is a stable key.
  return (
    <svg ref={setBox} className="member-qr__border" aria-hidden="true" data-testid="qr-dashes">
      {size.w > 0 &&
        borderSegments(t, size.w, size.h).map((segment, i) => (
          <line
            key={i}
            x1={segment.from[0]}
            y1={segment.from[1]}
            x2={segment.to[0]}
            y2={segment.to[1]}
          />
        ))}
    </svg>
  );
}

/**
 * The view gets its controller as a prop; the factory named here does the wiring to the store and
 * the registry, so the view touches neither.
 */
export const BarcodeScreen = withControllers(BarcodeScreenView, (scope) => ({
  controller: scope.get(UserBarcodeController, createUserBarcodeController),
}));
