import type { SnackbarViewProps } from '../../core/ui/ports';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { AssetsConsts } from '../../core/constants/assets-consts';
import { AppTheme } from '../../core/utils/app-theme';
import { tr, trText, type TextKey } from '../../core/utils/translation';
import { AppButton } from './app-button';
import { ErrorIcon } from './icons';
import { LottieView } from './lottie-view';

/**
 * What a dialog says: each a text key, or a text that came from the service as it stands
 * (a push, a reward). Without button texts the buttons read "Confirm" and "Cancel".
 */
export interface DialogTexts {
  readonly title: string;
  readonly message: string;
  readonly confirmText?: string;
  readonly cancelText?: string;
}

interface KeyedTexts extends DialogTexts {
  readonly title: TextKey | '';
  readonly message: TextKey;
  readonly confirmText?: TextKey;
  readonly cancelText?: TextKey;
}

/** The texts of the app's own dialogs, written once. */
export const dialogTexts = {
  signIn: { title: 'title', message: 'pleaseLogin', confirmText: 'login' },
  changeLanguage: { title: 'changeLanguage', message: 'confirmChangeLanguage' },
  exitApp: { title: 'exitApp', message: 'confirmExitApp' },
  /** Followed by the pasted code on its own line. */
  pasteCode: { title: 'pasteCode', message: 'confirmPaste', confirmText: 'paste' },
  /** Followed by the number to dial on its own line. */
  callMerchant: { title: '', message: 'wantToCall', confirmText: 'call' },
  logOut: { title: '', message: 'confirmLogout', confirmText: 'logOut' },
  deleteAccount: { title: '', message: 'confirmDelete', confirmText: 'delete' },
  locationPermission: {
    title: 'permissionNotAllowed',
    message: 'locationPermissionShouldAllowed',
    confirmText: 'openAppSettings',
    cancelText: 'doneClose',
  },
  locationHelp: {
    title: 'permissionNotAllowed',
    message: 'allowLocationInBrowser',
    confirmText: 'done',
  },
  serverError: { title: 'somethingWrong', message: 'pleaseTryAgain', confirmText: 'tryAgain' },
} satisfies Record<string, KeyedTexts>;

export interface ActionDialogProps extends DialogTexts {
  readonly onConfirm: () => void;
  readonly onCancel: () => void;
  readonly hasImage?: boolean;
  readonly image?: string;
  readonly noCancel?: boolean;
}

/** Title, message, optional picture, and confirm/cancel buttons. */
export function ActionDialog({
  title,
  message,
  onConfirm,
  onCancel,
  cancelText,
  confirmText,
  hasImage = false,
  image,
  noCancel = false,
}: ActionDialogProps) {
  return (
    <div className="dialog-card dialog-card--gold" data-testid="action-dialog">
      <div className="dialog-card__content">
        {title !== '' && <h2 className="dialog-card__title">{trText(title)}</h2>}
        <p className="dialog-card__message">{trText(message)}</p>
        {hasImage && image && (
          <img
            className="dialog-card__image"
            src={image}
            alt=""
            loading="lazy"
            data-testid="dialog-picture"
          />
        )}
      </div>
      <div className="dialog-card__actions">
        <AppButton text={trText(confirmText ?? 'confirm')} onTap={onConfirm} />
        {!noCancel && (
          <AppButton
            text={trText(cancelText ?? 'cancel')}
            color="#ffffff"
            textColor={AppTheme.goldText}
            onTap={onCancel}
          />
        )}
      </div>
    </div>
  );
}

/**
 * The blocking "Something Went Wrong" dialog with one "Try Again" button; for a member with a
 * kept member code also the way to that code, so the till still works meanwhile.
 */
export function ServerErrorDialog({
  onTryAgain,
  onShowMemberCode,
}: {
  readonly onTryAgain: () => void;
  readonly onShowMemberCode?: () => void;
}) {
  return (
    <div className="dialog-card dialog-card--plain" data-testid="server-error-dialog">
      <div className="dialog-card__content">
        <h2 className="dialog-card__title">{tr(dialogTexts.serverError.title)}</h2>
        <p className="dialog-card__message">{tr(dialogTexts.serverError.message)}</p>
        <LottieView src={AssetsConsts.serverError} height="40vh" loop />
      </div>
      <div
        className="dialog-card__actions"
        // The second way out goes under "Try Again", which keeps its full width.
        style={onShowMemberCode ? { flexDirection: 'column', alignItems: 'stretch' } : undefined}
      >
        <AppButton text={tr(dialogTexts.serverError.confirmText)} onTap={onTryAgain} />
        {onShowMemberCode && (
          <button type="button" className="link link--bold" onClick={onShowMemberCode}>
            {tr('showMyMemberCode')}
          </button>
        )}
      </div>
    </div>
  );
}

const SWIPE_CLOSE_PX = 80;

/** The floating error snackbar: closes itself, on "Done", or when swiped away. */
export function ErrorSnackbarView({ message, durationMs, onClose }: SnackbarViewProps) {
  const [dx, setDx] = useState(0);
  const start = useRef<number | undefined>(undefined);

  useEffect(() => {
    const timer = setTimeout(onClose, durationMs);
    return () => clearTimeout(timer);
  }, [durationMs, onClose]);

  const onPointerDown = (event: ReactPointerEvent) => {
    start.current = event.clientX;
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    if (start.current !== undefined) setDx(event.clientX - start.current);
  };
  const onPointerUp = () => {
    start.current = undefined;
    if (Math.abs(dx) > SWIPE_CLOSE_PX) onClose();
    else setDx(0);
  };

  return (
    <div
      className="snackbar"
      role="alert"
      style={
        dx
          ? { transform: `translateX(${dx}px)`, opacity: 1 - Math.min(Math.abs(dx) / 240, 0.8) }
          : undefined
      }
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <ErrorIcon className="snackbar__icon" size={24} />
      <span className="snackbar__message">{message}</span>
      <button type="button" className="snackbar__action" onClick={onClose}>
        {tr('done')}
      </button>
    </div>
  );
}
