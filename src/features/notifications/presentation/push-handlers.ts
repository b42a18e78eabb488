import {
  clickedNotification,
  openedFromNotification,
  showNotificationOnSplash,
} from '../../../core/app-state';
import { Routes } from '../../../core/routes/route-names';
import type { NavigatorPort } from '../../../core/ui/ports';
import { appLog } from '../../../core/utils/app-log';
import type { ForegroundEvent, PushMessage, PushService } from '../../../platform';
import { PushNotificationModel } from '../data';
import type { PushNotification } from '../domain';
import { clickAction, foregroundAction, HOME_TAB, REWARDS_TAB } from '../rules';

export interface PushDialogOptions {
  readonly confirmText: 'confirm' | 'done';
  readonly noCancel?: boolean;
  readonly onConfirm: () => void;
}

export interface PushHandlerDeps {
  /** Removes the app's pushes from the system tray. */
  readonly clearTray: () => void;
  /** Closes every dialog and snackbar. */
  readonly closeAllDialogs: () => void;
  /** Drops every registered screen controller, so the next screens start fresh. */
  readonly dropControllers: () => void;
  readonly replaceAll: NavigatorPort['replaceAll'];
  /** Opens the notification centre unless it is already on top. */
  readonly openNotifications: () => void;
  /** The push's title, body and picture in the action dialog. */
  readonly showDialog: (push: PushNotification, options: PushDialogOptions) => void;
  /** The visit rating over the current screen. */
  readonly showRate: (push: PushNotification) => void;
}

/** What the app does with a push, in front or tapped in the tray. */
export class OneSignalConfig {
  constructor(private readonly deps: PushHandlerDeps) {}

  /** Registers the two listeners with the push service. */
  listen(push: PushService): void {
    push.addForegroundWillDisplayListener((event) => this.onForegroundEvent(event));
    push.addClickListener((message) => this.onClickEvent(message));
  }

  onForegroundEvent(event: ForegroundEvent): void {
    appLog(`NOTIFICATION WILL DISPLAY LISTENER CALLED WITH: ${JSON.stringify(event.notification)}`);
    appLog(`NOTIFICATION WILL DISPLAY LISTENER CALLED WITH: ${JSON.stringify(event)}`);
    this.onForegroundNotification(PushNotificationModel.fromPush(event.notification));
  }

  onClickEvent(message: PushMessage): void {
    appLog(`NOTIFICATION CLICK LISTENER CALLED WITH EVENT: ${JSON.stringify(message)}`);
    const model = PushNotificationModel.fromPush(message);
    clickedNotification.value = model;
    this.onClickedNotification(model);
  }

  onForegroundNotification(model: PushNotification): void {
    const d = this.deps;
    d.closeAllDialogs();
    d.clearTray();
    switch (foregroundAction(model.triggerType)) {
      case 'rate':
        d.dropControllers();
        d.replaceAll(Routes.mainScreen, { index: HOME_TAB });
        d.showRate(model);
        return;
      case 'none':
        return;
      case 'rewardsDialog':
        d.showDialog(model, { confirmText: 'confirm', onConfirm: () => this.openRewards() });
        return;
      case 'messageDialog':
        d.showDialog(model, {
          confirmText: 'confirm',
          noCancel: true,
          onConfirm: () => d.closeAllDialogs(),
        });
        return;
      case 'generalDialog':
        this.showGeneral(model);
    }
  }

  onClickedNotification(model: PushNotification): void {
    const d = this.deps;
    d.clearTray();
    d.closeAllDialogs();
    d.dropControllers();
    openedFromNotification.value = true;
    switch (clickAction(model.triggerType)) {
      case 'rate':
        d.replaceAll(Routes.mainScreen);
        d.showRate(model);
        return;
      case 'rewards':
        d.replaceAll(Routes.mainScreen, { index: REWARDS_TAB });
        return;
      case 'splash':
        showNotificationOnSplash.value = true;
        openedFromNotification.value = false;
        d.replaceAll(Routes.splash);
        return;
      case 'generalDialog':
        d.replaceAll(Routes.mainScreen);
        this.showGeneral(model);
    }
  }

  private openRewards(): void {
    this.deps.closeAllDialogs();
    // A fresh main screen, so it takes the tab from its argument.
    this.deps.dropControllers();
    this.deps.replaceAll(Routes.mainScreen, { index: REWARDS_TAB });
  }

  private showGeneral(model: PushNotification): void {
    this.deps.showDialog(model, {
      confirmText: 'done',
      onConfirm: () => {
        this.deps.closeAllDialogs();
        this.deps.openNotifications();
      },
    });
  }
}
