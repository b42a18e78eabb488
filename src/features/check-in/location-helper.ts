import { appLog } from '../../core/utils/app-log';
import {
  isGranted,
  type GeoPosition,
  type LocationPermission,
  type LocationService,
} from '../../platform';

/** How the permission steps ended. */
export type PermissionOutcome = 'granted' | 'refused' | 'unreadable';

export interface LocationHelperUi {
  readonly closeAllDialogs: () => void;
  readonly errorSnackBar: (message: string) => void;
  /** The "permission not allowed" dialog; confirm opens the settings, both buttons close it. */
  readonly permissionDialog: (onOpenSettings: () => void) => void;
  /** Where no settings page can be opened (a browser tab): how to allow it there. */
  readonly settingsHelp: () => void;
}

export interface LocationHelperDeps {
  readonly location: LocationService;
  readonly ui: LocationHelperUi;
  readonly positionTimeoutMs?: number;
}

export const POSITION_TIMEOUT_MS = 15_000;

class PositionTimeout extends Error {
  constructor(ms: number) {
    super(`No position within ${String(ms)} ms`);
    this.name = 'PositionTimeout';
  }
}

function logError(error: unknown, tag: string, trailing = ''): void {
  appLog(`E: ${error instanceof Error ? error.message : String(error)}${trailing}`, {
    isError: true,
    tag,
  });
}

export class LocationHelper {
  constructor(private readonly deps: LocationHelperDeps) {}

  /**
   * Makes sure the location may be read, reads it and runs `onGranted` with it. Every way
   * out that does not reach `onGranted` has closed the dialogs (the loading overlay).
   */
  async requestLocationPermission(
    onGranted: (position: GeoPosition) => unknown,
  ): Promise<PermissionOutcome> {
    const { location } = this.deps;
    await this.attempt(
      () => location.requestPermission(),
      'requestPermission Error LocationHelper',
    );
    const current = await this.attempt(
      () => location.checkPermission(),
      'checkPermission Error LocationHelper',
    );
    if (current !== undefined && isGranted(current)) return this.readPosition(onGranted);

    const second = await this.attempt(
      () => location.requestPermission(),
      'requestPermission Error LocationHelper always && whileInUse',
    );
    // Granted at the second request: go on as if it had been granted at once.
    if (second !== undefined && isGranted(second)) return this.readPosition(onGranted);
    this.askForSettings();
    return 'refused';
  }

  private async readPosition(onGranted: (position: GeoPosition) => unknown) {
    const timeoutMs = this.deps.positionTimeoutMs ?? POSITION_TIMEOUT_MS;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let position: GeoPosition;
    try {
      position = await Promise.race([
        this.deps.location.currentPosition(timeoutMs),
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new PositionTimeout(timeoutMs)), timeoutMs);
        }),
      ]);
    } catch (error) {
      this.deps.ui.closeAllDialogs();
      // No position: the overlay goes and nothing is shown; the member may simply tap again.
      logError(error, 'getCurrentPosition Error LocationHelper', ' ');
      return 'unreadable' as const;
    } finally {
      clearTimeout(timer);
    }
    await onGranted(position);
    return 'granted' as const;
  }

  private askForSettings(): void {
    const { ui, location } = this.deps;
    // The overlay goes first, so no way of leaving the dialog can leave it behind.
    ui.closeAllDialogs();
    ui.permissionDialog(() => {
      ui.closeAllDialogs();
      void location.openAppSettings().then(
        (opened) => {
          if (!opened) ui.settingsHelp();
        },
        () => ui.settingsHelp(),
      );
    });
  }

  private async attempt(
    call: () => Promise<LocationPermission>,
    tag: string,
  ): Promise<LocationPermission | undefined> {
    try {
      return await call();
    } catch (error) {
      logError(error, tag);
      return undefined;
    }
  }
}
