import { rateFaces } from '../../core/constants/assets-consts';

/** The five faces, worst to best; a face's rating is its index plus one. */
export const faceImages: readonly string[] = rateFaces;

/** No face chosen yet. */
export const NO_FACE = -1;
export const FEEDBACK_MAX_LENGTH = 25;

/** "RateValue" of the face at `index` (1.0 to 5.0); 0 while none is chosen. */
export function rateValueOf(index: number): number {
  return index >= 0 && index < faceImages.length ? index + 1 : 0;
}

export interface FaceLook {
  readonly chosen: boolean;
  /** Faces after the chosen one are faded (all of them while none is chosen). */
  readonly opacity: number;
  /** Width of the picture in points. */
  readonly pictureWidth: number;
}

export function faceLook(index: number, selectedFace: number): FaceLook {
  const chosen = index === selectedFace;
  return {
    chosen,
    opacity: index > selectedFace ? 0.5 : 1,
    pictureWidth: chosen ? 50 : 30,
  };
}
