/*
 * Draws one rating face as a toggle button: its look is computed from the controller's selected
 * face, and a click goes back to that controller.
 */
import { tr } from '../../../../core/utils/translation';
import { faceLook } from '../../rules';
import type { RateController } from '../controllers/rate-controller';

/**
 * Must keep the order of the face images, worst to best, because `index` picks the label.
 */
const FACE_LABELS = ['rateVeryBad', 'rateBad', 'rateOkay', 'rateGood', 'rateVeryGood'] as const;

/** One face: gold and larger when chosen; faded when after the chosen one. */
export function FaceIconWidget({
  image,
  index,
  controller,
}: {
  readonly image: string;
  readonly index: number;
  readonly controller: RateController;
}) {
  // With face 2 chosen, face 1 is opaque at width 30 and face 3 has opacity 0.5.
  const look = faceLook(index, controller.selectedFace);
  return (
    <button
      type="button"
      className={look.chosen ? 'face-icon face-icon--chosen' : 'face-icon'}
      style={{ opacity: look.opacity }}
      aria-label={tr(FACE_LABELS[index] ?? 'rateOkay')}
      aria-pressed={look.chosen}
      onClick={() => controller.selectFace(index)}
    >
      <img src={image} alt="" style={{ width: look.pictureWidth }} />
    </button>
  );
}
