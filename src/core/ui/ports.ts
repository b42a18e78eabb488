import { createElement, type ComponentType } from 'react';
import { tr } from '../utils/translation';
import { Routes, type OpenRoute } from '../routes/route-names';

/**
 * What the request pipeline and other core code need from the views, kept as ports so the
 * core stays testable without rendering. The app shell installs the real views at start.
 */
export interface NavigatorPort {
  /** Closes the top route (page, dialog or sheet). */
  back(): void;
  /** Replaces the whole stack with one route. */
  readonly replaceAll: OpenRoute<void>;
  readonly pushNamed: OpenRoute<Promise<unknown>>;
  currentRouteName(): string | undefined;
}

export interface DialogPort {
  /** Closes every dialog, sheet and snackbar, leaving the pages. */
  closeAllDialogs(): void;
  /** Shows the error snackbar with an already translated message. */
  errorSnackBar(message: string): void;
  /** Shows the blocking server error dialog; resolves when the user taps "Try Again". */
  serverErrorDialog(): Promise<void>;
}

/** Why a sign-in ended: the service refused the session, or the member signed out or left. */
export type SignInEnd = 'refused' | 'signedOut' | 'deleted';

export interface SessionPort {
  /**
   * The sign-in keys are already gone (`endSignIn`): the shell drops every screen controller
   * and returns to the sign-in, with the message `reason` calls for.
   */
  signInEnded(reason: SignInEnd): void;
}

export interface SnackbarViewProps {
  readonly message: string;
  readonly durationMs: number;
  readonly onClose: () => void;
}

/** Views the navigator host draws but does not own. */
export interface ViewPorts {
  /** Shown for a screen that failed to build. */
  errorPage: ComponentType;
  snackbar: ComponentType<SnackbarViewProps>;
}

export interface UiPorts {
  navigator: NavigatorPort;
  dialogs: DialogPort;
  session: SessionPort;
  views: ViewPorts;
}

/** Minimal working views until the shell installs its own: logs and a native confirm. */
const fallback: UiPorts = {
  navigator: {
    back: () => history.back(),
    replaceAll: (name: string) => {
      location.hash = `#${name}`;
    },
    pushNamed: (name: string) => {
      location.hash = `#${name}`;
      return Promise.resolve(undefined);
    },
    currentRouteName: () => location.hash.slice(1) || '/',
  },
  dialogs: {
    closeAllDialogs: () => undefined,
    errorSnackBar: (message) => console.warn(message),
    serverErrorDialog: () =>
      new Promise<void>((resolve) => {
        globalThis.alert?.(`${tr('somethingWrong')}\n${tr('pleaseTryAgain')}`);
        resolve();
      }),
  },
  session: {
    signInEnded: () => {
      location.hash = `#${Routes.authPage}`;
    },
  },
  views: {
    errorPage: () => createElement('div', { role: 'alert' }, 'Error'),
    snackbar: ({ message }) => createElement('div', { role: 'alert' }, message),
  },
};

let installed: UiPorts = fallback;

export const ui = {
  get navigator(): NavigatorPort {
    return installed.navigator;
  },
  get dialogs(): DialogPort {
    return installed.dialogs;
  },
  get session(): SessionPort {
    return installed.session;
  },
  get views(): ViewPorts {
    return installed.views;
  },
};

export function installUiPorts(ports: Partial<UiPorts>): void {
  installed = { ...installed, ...ports };
}
