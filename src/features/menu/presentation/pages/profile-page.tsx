import { AssetsConsts } from '../../../../core/constants/assets-consts';
import { useController } from '../../../../core/controller';
import { navigator } from '../../../../core/routes/navigator';
import { Routes } from '../../../../core/routes/route-names';
import { tr, useLanguage } from '../../../../core/utils/translation';
import { AppBar, AppScaffold } from '../../../../shared/widgets/app-bar';
import { HeroLogo } from '../../../../shared/widgets/hero-logo';
import { AuthController, createAuthController, profileDateText } from '../../../auth';
import { profileRows } from '../../rules';
import { ProfileFieldWidget } from '../widgets/profile-field-widget';
import '../menu.css';

const PLACEHOLDERS = 7;

/** The signed-in member's profile as the service has it; the edit button opens the form. */
export function ProfilePage() {
  useLanguage();
  const controller = useController(AuthController, () => createAuthController({ isProfile: true }));
  const rows = profileRows(controller.profileInfo ?? {}, {
    genderName: (id) => controller.getGender(id)?.name ?? '',
    maritalName: (id) => controller.getMaritalState(id)?.name ?? '',
    date: profileDateText,
  });
  return (
    <AppScaffold
      appBar={
        <AppBar
          title={tr('myProfile')}
          actions={
            <button
              type="button"
              className="icon-button"
              aria-label={tr('editProfile')}
              onClick={() => void navigator.pushNamed(Routes.completeProfileScreen)}
            >
              <img src={AssetsConsts.edit} width={30} height={30} alt="" />
            </button>
          }
        />
      }
    >
      <div className="profile-page__column">
        <div className="profile-page__logo">
          <HeroLogo />
        </div>
        {controller.isProfileLoading
          ? Array.from({ length: PLACEHOLDERS }, (_, i) => (
              <img key={i} className="profile-loading" src={AssetsConsts.loading} alt="" />
            ))
          : rows.map((row, i) => (
              <ProfileFieldWidget key={i} value={row.value} icon={row.icon} ltr={row.ltr} />
            ))}
      </div>
    </AppScaffold>
  );
}
