// Loaded with the app itself (app/ starts it while the splash runs): no screens here.
import type { AppFailure, Either } from '../../core/error';
import { sl } from '../../core/service-locator';
import { Prefetch } from '../../core/utils/prefetch';
import { HomeRepository, memberHomeBody, type HomeDetails } from './domain';

/** The member's home contents, asked for before the home tab mounts; it takes them once. */
export const memberHomePrefetch = new Prefetch<Either<AppFailure, HomeDetails>>();

export function prefetchMemberHome(): void {
  memberHomePrefetch.start(() =>
    sl.get(HomeRepository).getCustomerHomeContents(memberHomeBody, { background: true }),
  );
}
