/*
 * Lets the member pick one of several branches on a wheel. The wheel's position is local state,
 * while the chosen branch lives in the controller, which also performs the check-in on Done.
 */
import { useState } from 'react';
import { tr, useLanguage } from '../../../../core/utils/translation';
import { AppButton } from '../../../../shared/widgets/app-button';
import { ItemWheel } from '../../../../shared/widgets/wheels';
import type { BranchDetails } from '../../../branch';
import type { BranchChooser } from '../controllers/branch-chooser';
import '../check-in.css';

export interface SelectWithInTheRangeBranchesProps {
  readonly branches: readonly BranchDetails[];
  readonly controller: BranchChooser;
}

/** The chooser among branches in range: a wheel of names starting on the first, and Done. */
export function SelectWithInTheRangeBranches({
  branches,
  controller,
}: SelectWithInTheRangeBranchesProps) {
  useLanguage();
  // Starting on the first branch does not call `selectBranch`, so the controller must already have
  // that branch selected; otherwise Done without turning the wheel would not match what is shown.
  const [index, setIndex] = useState(0);
  return (
    <div className="branch-chooser">
      <h2 className="branch-chooser__title">{tr('ourBranches')}</h2>
      <div className="branch-chooser__wheel" role="group" aria-label={tr('chooseBranch')}>
        <ItemWheel
          className="branch-chooser__picker"
          label={tr('chooseBranch')}
          labels={branches.map((branch) => branch.name ?? '')}
          index={index}
          onChange={(at) => {
            const branch = branches[at];
            // An index outside the list, as with an empty one, changes neither the wheel nor the
            // selection, which keeps the two in step.
            if (!branch) return;
            setIndex(at);
            controller.selectBranch(branch);
          }}
        />
      </div>
      <AppButton text={tr('done')} onTap={() => controller.checkInSelected()} />
    </div>
  );
}
