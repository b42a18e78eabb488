export { RateController, type RateDeps } from './presentation/controllers/rate-controller';
export { showRateDialog } from './presentation/show-rate-dialog';
export { RateWidget } from './presentation/widgets/rate-widget';
