export {
  CheckInCustomer,
  GetClosestBranches,
  emptyClosestBranches,
  type ClosestBranches,
  type ClosestBranchesBody,
} from './domain';
export { nextCheckInStep, checkInMessage, type CheckInStep } from './rules';
export { LocationHelper, type PermissionOutcome } from './location-helper';
export { createCheckInDeps, type CheckInDeps } from './presentation/controllers/check-in-deps';
export type { BranchChooser } from './presentation/controllers/branch-chooser';
