export { RateController, type RateDeps } from './presentation/controllers/rate-controller';
