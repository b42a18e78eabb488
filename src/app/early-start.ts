import { Routes } from '../core/routes/route-names';

/** The first requests of a start, and what they need from the store. */
export interface EarlyStartDeps {
  /** Opens the session store: every request's headers wait on it. */
  readonly openStore: () => Promise<unknown>;
  /** The version question at the splash, acted on after its first wait. */
  readonly askVersionAtSplash: () => void;
  /** The version question for a start at any other screen. */
  readonly guardEntry: () => Promise<void>;
  /** The member's home contents and main screen code, once the version lets the app go on. */
  readonly warmStart: () => Promise<void>;
}

/**
 * Sends what the first screen will wait on before anything else of the start runs: the store
 * opens and the version question leaves while the styles, the registry and the first render
 * still run, so that their round trips overlap that work.
 */
export function startEarlyRequests(firstRoute: string, deps: EarlyStartDeps): void {
  void deps.openStore().catch(() => undefined);
  if (firstRoute === Routes.splash) deps.askVersionAtSplash();
  else void deps.guardEntry();
  void deps.warmStart();
}
