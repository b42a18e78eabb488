import { useController } from '../../../../core/controller';
import { ui } from '../../../../core/ui/ports';
import { tr, useLanguage } from '../../../../core/utils/translation';
import { sl } from '../../../../injection-container';
import { platform } from '../../../../platform';
import { HiveStorage } from '../../../../shared/helper/hive-storage';
import { AppBar, AppScaffold } from '../../../../shared/widgets/app-bar';
import { AppButton } from '../../../../shared/widgets/app-button';
import { HeroLogo } from '../../../../shared/widgets/hero-logo';
import { GetSystemResource } from '../../domain';
import { InviteFriendsController } from '../controllers/invite-friends-controller';
import { CopyIcon } from '../widgets/menu-icons';
import '../menu.css';

function createInviteFriendsController(): InviteFriendsController {
  return new InviteFriendsController({
    getSystemResource: sl.get(GetSystemResource),
    getUserCode: () => sl.get(HiveStorage).getUserCode(),
    shareText: (text) => platform.share.shareText(text),
    copyText: (text) => platform.share.copyText(text),
    errorSnackBar: (message) => ui.dialogs.errorSnackBar(message),
  });
}

/** The member's code and the invitation to share it. */
export function InvitePage() {
  useLanguage();
  const controller = useController(InviteFriendsController, createInviteFriendsController);
  return (
    <AppScaffold appBar={<AppBar upperCase title={tr('inviteFriends').toUpperCase()} />}>
      <div className="menu-page__column">
        <div style={{ height: 60 }} />
        <HeroLogo />
        <div style={{ height: 80 }} />
        <p className="invite-page__text">{tr('inviteDes')}</p>
        <button
          type="button"
          className="invite-page__code gold-outline-card"
          aria-label={`${tr('copyCode')} ${controller.userCode}`}
          onClick={() => void controller.copyCode()}
        >
          <bdi dir="ltr" data-testid="user-code">
            {controller.userCode}
          </bdi>
          <CopyIcon />
        </button>
        <p className="invite-page__notice" role="status" aria-live="polite">
          {controller.notice === undefined ? '' : tr(controller.notice)}
        </p>
        <div className="invite-page__button">
          <AppButton text={tr('invite')} onTap={() => void controller.invite()} />
        </div>
      </div>
    </AppScaffold>
  );
}
