// Loaded with the app itself (app/ starts it while the splash runs): no screens here.
import type { AppFailure, Either } from '../../core/error';
import { sl } from '../../core/service-locator';
import { Prefetch } from '../../core/utils/prefetch';
import { HomeRepository, memberHomeBody, type HomeDetails } from './domain';

const prefetch = new Prefetch<Either<AppFailure, HomeDetails>>();
let quiet = true;
/** The home has asked for what it holds: a request started after that would go unused. */
let homeAsked = false;

/**
 * The member's home contents asked for before the home tab mounts. A quiet answer (asked for
 * while the splash shows) that failed is asked for again; any other answer is the home's own
 * request, started earlier, and is used as it is.
 */
export interface PrefetchedHome {
  readonly answer: Promise<Either<AppFailure, HomeDetails>>;
  readonly quiet: boolean;
  /** The contents when they have already arrived: the home draws them in its first frame. */
  readonly contents?: HomeDetails;
}

/**
 * `background`: while the splash shows, the request must change nothing on screen (no dialog,
 * no token renewal that could end the sign-in); opened straight at the home it is the home's
 * own request, started earlier.
 */
export function prefetchMemberHome(background: boolean): void {
  if (homeAsked) return;
  quiet = background;
  prefetch.start(() =>
    sl.get(HomeRepository).getCustomerHomeContents(memberHomeBody, { background }),
  );
}

/** The prefetched answer, once, while fresh (30 s). */
export function takeMemberHome(): PrefetchedHome | undefined {
  homeAsked = true;
  return takePrefetchedHome(prefetch, quiet);
}

/** What `held` holds, handed over once: still on its way, or arrived as contents to draw. */
export function takePrefetchedHome(
  held: Prefetch<Either<AppFailure, HomeDetails>>,
  quiet: boolean,
): PrefetchedHome | undefined {
  const arrived = held.arrived();
  const answer = held.take();
  if (!answer) return undefined;
  return { answer, quiet, contents: arrived?.isLeft === false ? arrived.right : undefined };
}
