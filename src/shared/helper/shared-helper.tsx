import { useEffect, useState, type ReactNode } from 'react';
import { signInDestination, type SignInDestination } from '../../core/app-state';
import { appNavigator } from '../../core/routes/navigator';
import { Routes } from '../../core/routes/route-names';
import {
  dateFormatToString,
  formatDuration,
  getNumberFormat,
  getSecondDurationFormat,
} from '../../core/utils/formatters';
import { sl } from '../../core/service-locator';
import { ActionDialog, dialogTexts, ServerErrorDialog, type DialogTexts } from '../widgets/dialogs';
import { HiveStorage } from '../../core/storage';
import { isRTL } from './is-rtl';

const SNACKBAR_MS = 5000;

type View = ReactNode | (() => ReactNode);

export interface ActionDialogOptions {
  readonly cancel?: () => void;
  readonly hasImage?: boolean;
  readonly image?: string;
  readonly noCancel?: boolean;
}

function builder(view: View): () => ReactNode {
  return typeof view === 'function' ? view : () => view;
}

/** The kept member code as a dialog's content; `close` returns to the dialog below. */
export type MemberCodeView = (close: () => void) => ReactNode;

function ServerErrorWithMemberCode({
  onTryAgain,
  memberCode,
}: {
  readonly onTryAgain: () => void;
  readonly memberCode?: () => Promise<MemberCodeView | undefined>;
}) {
  const [view, setView] = useState<{ readonly show: MemberCodeView }>();
  useEffect(() => {
    let live = true;
    memberCode?.().then(
      (show) => {
        if (live && show) setView({ show });
      },
      // Without the code the dialog is as it always was.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [memberCode]);
  const open = view
    ? () => {
        const { show } = view;
        const { id } = appNavigator.openDialog(() => show(() => appNavigator.remove(id)), {
          barrierDismissible: true,
        });
      }
    : undefined;
  return <ServerErrorDialog onTryAgain={onTryAgain} onShowMemberCode={open} />;
}

/** Dialogs, snackbar, sheet, sign-in prompt and formatters; it holds no state of its own. */
export class SharedHelper {
  /** A modal dialog that scales in; the barrier closes it only when `dismissible`. */
  scaleDialog<T = unknown>(
    view: View,
    {
      dismissible = true,
      ignoresBack = false,
    }: { dismissible?: boolean; ignoresBack?: boolean } = {},
  ): Promise<T | undefined> {
    return appNavigator.showDialog<T>(builder(view), {
      barrierDismissible: dismissible,
      ignoresBack,
    });
  }

  /** A dialog saying `texts`; cancel closes every dialog unless `options.cancel` says else. */
  actionDialog(
    texts: DialogTexts,
    onConfirm: () => void,
    options: ActionDialogOptions = {},
  ): Promise<unknown> {
    return this.scaleDialog(() => (
      <ActionDialog
        {...texts}
        onConfirm={onConfirm}
        onCancel={options.cancel ?? (() => this.closeAllDialogs())}
        hasImage={options.hasImage}
        image={options.image}
        noCancel={options.noCancel}
      />
    ));
  }

  /**
   * The dialog as the member's answer: true on confirm; false on cancel (which closes every
   * dialog) or when it closes any other way. Confirm leaves closing to the caller.
   */
  confirm(texts: DialogTexts): Promise<boolean> {
    return new Promise((resolve) => {
      void this.actionDialog(texts, () => resolve(true), {
        cancel: () => {
          this.closeAllDialogs();
          resolve(false);
        },
      }).then(() => resolve(false));
    });
  }

  closeAllDialogs(): void {
    appNavigator.closeAllDialogs();
  }

  /** Shows `message` for 5 s; a message arriving while one shows is dropped. */
  errorSnackBar(message: string): void {
    appNavigator.showSnackbar(message, SNACKBAR_MS);
  }

  /**
   * Blocks until "Try Again" is pressed (back and the barrier do nothing), then starts
   * `retry`, closes the dialog and completes with what `retry` gives. `memberCode` offers the
   * kept member code over the dialog, when it gives one.
   */
  async serverErrorDialog<T>(
    retry: () => T | Promise<T>,
    { memberCode }: { memberCode?: () => Promise<MemberCodeView | undefined> } = {},
  ): Promise<T> {
    let pressed: () => void = () => undefined;
    const tapped = new Promise<void>((resolve) => {
      pressed = resolve;
    });
    const { id, closed } = appNavigator.openDialog(
      () => <ServerErrorWithMemberCode onTryAgain={pressed} memberCode={memberCode} />,
      {
        barrierDismissible: false,
        ignoresBack: true,
      },
    );
    // Closed by anything else (all dialogs closed at once), it counts as "Try Again": the
    // request that waits for it must not wait for good.
    await Promise.race([tapped, closed]);
    const result = Promise.resolve().then(retry);
    appNavigator.remove(id);
    return result;
  }

  bottomSheet<T = unknown>(
    view: View,
    { isScrollControlled = false }: { isScrollControlled?: boolean } = {},
  ): Promise<T | undefined> {
    return appNavigator.showSheet<T>(builder(view), { isScrollControlled });
  }

  /**
   * Runs `action` for a member; asks a guest to sign in instead. A guest who accepts is taken
   * to `destination` once signed in.
   */
  async needLogin(action: () => unknown, destination?: SignInDestination): Promise<void> {
    if (await sl.get(HiveStorage).get('isLogin')) {
      await action();
      return;
    }
    void this.actionDialog(dialogTexts.signIn, () => {
      signInDestination.value = destination;
      this.closeAllDialogs();
      appNavigator.replaceAll(Routes.authPage);
    });
  }

  static isRTL = isRTL;
  isRTL = isRTL;
  formatDuration = formatDuration;
  getSecondDurationFormat = getSecondDurationFormat;
  getNumberFormat = getNumberFormat;
  dateFormatToString = dateFormatToString;
}
