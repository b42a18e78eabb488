import type { BranchDetails } from '../../../branch';

/** What the chooser sheet needs of its owner (the main screen's controller). */
export interface BranchChooser {
  readonly selectedBranch: BranchDetails | undefined;
  selectBranch(branch: BranchDetails): void;
  /** Done: checks in at the selected branch under the loading overlay. */
  checkInSelected(): void;
}
