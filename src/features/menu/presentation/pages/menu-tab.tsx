/*
 * Draws the menu tab and connects each entry of menuEntries to what it does. A tap looks up the
 * entry's action, passes through the sign-in check when the entry asks for it, and then opens a
 * page, a dialog or an outside address. Sign-out and deletion first ask for confirmation and then
 * go to the controller. The controller also supplies the stored user for the header.
 */
import { storeListingUrl } from '../../../../shared/helper/store-listing';
import { useController, withControllers } from '../../../../core/controller';
import { appNavigator } from '../../../../core/routes/navigator';
import { Routes } from '../../../../core/routes/route-names';
import { settings } from '../../../../core/constants/settings';
import { tr, useLanguage, type TextKey } from '../../../../core/utils/translation';
import { platform } from '../../../../platform';
import { SharedHelper } from '../../../../shared/helper/shared-helper';
import { AppBar, AppScaffold } from '../../../../shared/widgets/app-bar';
import { dialogTexts, type DialogTexts } from '../../../../shared/widgets/dialogs';
import { menuDestination, menuEntries, type MenuAction, type MenuEntry } from '../../rules';
import { createMenuTabController } from '../controllers/menu-deps';
import { MenuTabController } from '../controllers/menu-tab-controller';
import { DeveloperWidget } from '../widgets/developer-widget';
import { MenuTabItemWidget } from '../widgets/menu-tab-item-widget';
import { UserWidget, UserWidgetLoading, UserWidgetLogin } from '../widgets/user-widget';
import '../menu.css';

const helper = new SharedHelper();

/**
 * The path is joined to the origin as it is, so it must begin with a slash. The title is
 * translated at the tap and passed on as finished text.
 */
function openWebPage(path: string, titleKey: TextKey): void {
  void appNavigator.pushNamed(Routes.appWebViewScreen, {
    url: `${settings.serviceOrigin}${path}`,
    title: tr(titleKey),
  });
}

/**
 * Hides the browser's own confirm within this module; onConfirm is handed to the dialog and not
 * run here.
 */
function confirm(texts: DialogTexts, onConfirm: () => void): void {
  void helper.actionDialog(texts, onConfirm);
}

/** What each entry does once the sign-in check has passed. */
function actionsOf(controller: MenuTabController): Record<MenuAction, () => unknown> {
  // The Record type makes the compiler reject this object if an action has no handler.
  return {
    profile: async () => {
      // The header then shows what the member saved.
      await appNavigator.pushNamed(Routes.profilePage);
      // The tab may have been closed while the profile page was open, so a closed controller is
      // not asked to read and update again.
      if (!controller.isClosed) await controller.getStoredUser();
    },
    invite: () => appNavigator.pushNamed(Routes.invitePage),
    pointSchema: () => appNavigator.pushNamed(Routes.pointSchemaPage),
    contact: () => appNavigator.pushNamed(Routes.merchantInfoPage),
    rateApp: () =>
      platform.launcher.openUrl(storeListingUrl(platform.device.operatingSystem(), settings)),
    language: () => appNavigator.pushNamed(Routes.languagePage),
    terms: () => openWebPage('/TermsAndConditions/1', 'termsCondition'),
    privacy: () => openWebPage('/Privacy/1', 'privacyPolicy'),
    developer: () => helper.scaleDialog(() => <DeveloperWidget />),
    deleteAccount: () =>
      confirm(dialogTexts.deleteAccount, () => {
        void controller.logoutOrDeleteAccount({ delete: true });
      }),
    logOut: () =>
      confirm(dialogTexts.logOut, () => {
        // Without an argument delete falls back to false, which selects the logout use case.
        void controller.logoutOrDeleteAccount();
      }),
  };
}

/** The fourth tab: who is signed in, then the account's entries. */
function MenuTabView({ controller }: { readonly controller: MenuTabController }) {
  useLanguage();
  useController(controller);
  const actions = actionsOf(controller);
  const onTap = (item: MenuEntry) => {
    // For a guest, menuDestination names where to land after signing in. Deletion and sign-out
    // name only the tab, so signing in does not lead straight into them.
    const run = actions[item.action];
    // The shared sign-in check reads the store at the tap and prompts a guest instead.
    void (item.needsLogin ? helper.needLogin(run, menuDestination(item.action)) : run());
  };

  let header;
  // loading must be tested first: signedIn starts as false, so a member would otherwise see the
  // guest's card until the store has been read.
  if (controller.loading) header = <UserWidgetLoading />;
  else if (controller.signedIn)
    header = (
      <UserWidget
        fullName={controller.fullName}
        mobile={controller.mobile}
        gender={controller.gender}
      />
    );
  else header = <UserWidgetLogin onTap={() => appNavigator.replaceAll(Routes.authPage)} />;

  return (
    <AppScaffold
      className="menu-tab"
      appBar={<AppBar showBack={false} upperCase title={tr('menu').toUpperCase()} />}
    >
      <div className="menu-tab__column">
        {header}
        <div style={{ height: 8 }} />
        {menuEntries.map((item) => (
          <MenuTabItemWidget
            key={item.action}
            textKey={item.textKey}
            icon={item.icon}
            onTap={() => onTap(item)}
          />
        ))}
        <div style={{ height: 30 }} />
      </div>
    </AppScaffold>
  );
}

export const MenuTab = withControllers(MenuTabView, (scope) => ({
  controller: scope.get(MenuTabController, createMenuTabController),
}));
