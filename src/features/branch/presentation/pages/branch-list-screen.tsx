/*
 * Shows a brand's branches as a paged list. The exported screen creates the controller for the
 * given brand and injects it; the list then asks that controller for each page and draws each
 * branch as a card. The controller's rejected promise is what tells the list that a page failed.
 */
import type { RefObject } from 'react';
import { AssetsConsts } from '../../../../core/constants/assets-consts';
import { tr } from '../../../../core/utils/translation';
import { useController, withControllers } from '../../../../core/controller';
import { LottieView } from '../../../../shared/widgets/lottie-view';
import { PaginationListView } from '../../../../shared/widgets/pagination';
import { UserRewardsLoadingWidget } from '../../../rewards';
import type { BranchDetails } from '../../domain';
import { BranchListController } from '../controllers/branch-list-controller';
import { createBranchListController } from '../controllers/branch-deps';
import { BranchWidget } from '../widgets/branch-widget';
import '../branch.css';

interface BranchListProps {
  /**
   * Supplied by the wrapper at the end, so users of the screen do not pass it.
   */
  readonly controller: BranchListController;
  /**
   * Read by the controller factory and not by `BranchList`: the controller already carries the
   * brand, so page requests name only the page.
   */
  readonly brandId: number;
  /** The scroller of the screen this list sits in; it then loads further pages, not the list. */
  readonly outerScrollRef?: RefObject<HTMLElement | null>;
}

/** A brand's branches, page by page. */
function BranchList({ controller, outerScrollRef }: BranchListProps) {
  useController(controller);
  return (
    <PaginationListView<BranchDetails>
      isList
      label={tr('ourBranches')}
      firstPage={() => controller.getAllBranchesList(1)}
      page={(page) => controller.getAllBranchesList(page)}
      itemBuilder={(branch) => <BranchWidget branch={branch} />}
      itemKey={(branch, index) => branch.id ?? `i${index}`}
      loadingPlaceholder={<UserRewardsLoadingWidget withImage />}
      emptyView={<LottieView src={AssetsConsts.emptyHistory} height="50vw" />}
      emptyTextKey="emptyBranches"
      outerScrollRef={outerScrollRef}
      estimateSize={340}
    />
  );
}

/**
 * The second type argument names the prop that the wrapper fills in. The factory runs through the
 * scope, which is given the class as key and a function that builds the controller.
 */
export const BranchListScreen = withControllers<BranchListProps, 'controller'>(
  BranchList,
  (scope, { brandId }) => ({
    controller: scope.get(BranchListController, () => createBranchListController(brandId)),
  }),
);
