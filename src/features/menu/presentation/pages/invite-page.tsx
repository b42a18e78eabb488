/*
 * Shows the member's user code on a card that copies it when tapped, with a button below that
 * sends the invitation. The view holds no state: it reads the code from the controller and passes
 * both taps back to it.
 */
import { useController, withControllers } from '../../../../core/controller';
import { tr, useLanguage } from '../../../../core/utils/translation';
import { AppBar, AppScaffold } from '../../../../shared/widgets/app-bar';
import { AppButton } from '../../../../shared/widgets/app-button';
import { HeroLogo } from '../../../../shared/widgets/hero-logo';
import { InviteFriendsController } from '../controllers/invite-friends-controller';
import { createInviteFriendsController } from '../controllers/menu-deps';
import { CopyIcon } from '../../../../shared/widgets/icons';
import '../menu.css';

/** The member's code and the invitation to share it. */
function InvitePageView({ controller }: { readonly controller: InviteFriendsController }) {
  // Neither hook's result is used. The texts come from tr and the code straight from the
  // controller, so these calls are what ties the render to a change in either.
  useLanguage();
  useController(controller);
  return (
    <AppScaffold appBar={<AppBar upperCase title={tr('inviteFriends').toUpperCase()} />}>
      <div className="menu-page__column">
        <div style={{ height: 60 }} />
        <HeroLogo />
        <div style={{ height: 80 }} />
        <p className="invite-page__text">{tr('inviteDes')}</p>
        <button
          type="button"
          className="invite-page__code menu-outline-card"
          aria-label={`${tr('copyCode')} ${controller.userCode}`}
          onClick={() => void controller.copyCode()}
        >
          <bdi dir="ltr" data-testid="user-code">
            {controller.userCode}
          </bdi>
          <CopyIcon />
        </button>
        <div className="invite-page__button">
          <AppButton text={tr('invite')} onTap={() => void controller.invite()} />
        </div>
      </div>
    </AppScaffold>
  );
}

/**
 * The factory is handed over uncalled, so the scope decides when a controller is made.
 */
export const InvitePage = withControllers(InvitePageView, (scope) => ({
  controller: scope.get(InviteFriendsController, createInviteFriendsController),
}));
