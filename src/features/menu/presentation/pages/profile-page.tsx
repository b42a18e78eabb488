/*
 * Shows the profile held by the shared AuthController as a column of rows. The controller's state
 * picks one of three bodies: loading images, a failure message with a retry, or the rows that
 * profileRows builds. A retry calls the same controller again, so the page passes back through the
 * loading state.
 */
import { AssetsConsts } from '../../../../core/constants/assets-consts';
import { useController, withControllers } from '../../../../core/controller';
import { appNavigator } from '../../../../core/routes/navigator';
import { Routes } from '../../../../core/routes/route-names';
import { tr, useLanguage } from '../../../../core/utils/translation';
import { AppBar, AppScaffold } from '../../../../shared/widgets/app-bar';
import { HeroLogo } from '../../../../shared/widgets/hero-logo';
import { LoadFailedWidget } from '../../../../shared/widgets/load-failed-widget';
import { AuthController, createAuthController, profileDateText } from '../../../auth';
import { profileRows } from '../../rules';
import { ProfileFieldWidget } from '../widgets/profile-field-widget';
import '../menu.css';

/**
 * Fixed, because the real number of rows is known only once the profile is there; it depends on
 * which optional fields are filled.
 */
const PLACEHOLDERS = 7;

/** The signed-in member's profile as the service has it; the edit button opens the form. */
function ProfileView({ controller }: { readonly controller: AuthController }) {
  useLanguage();
  useController(controller);
  // Rows are built even without a profile. The empty object then gives blank values, which are not
  // drawn while the page is loading or showing a failure.
  const rows = profileRows(controller.profileInfo ?? {}, {
    // An id that the controller does not know becomes an empty text, so the row never receives
    // undefined.
    genderName: (id) => controller.getGender(id)?.name ?? '',
    maritalName: (id) => controller.getMaritalState(id)?.name ?? '',
    date: profileDateText,
  });
  // Only a loaded profile can be edited: the form would open empty.
  const failure = controller.isProfileLoading ? undefined : controller.profileLoadError;
  let body;
  if (controller.isProfileLoading) {
    body = Array.from({ length: PLACEHOLDERS }, (_, i) => (
      <img key={i} className="profile-loading" src={AssetsConsts.loading} alt="" />
    ));
  } else if (failure !== undefined) {
    body = <LoadFailedWidget message={failure} onRetry={() => void controller.getProfileInfo()} />;
  } else {
    // The index serves as key because values and icons can repeat: city and area share an icon,
    // and several values may be empty.
    body = rows.map((row, i) => (
      <ProfileFieldWidget key={i} value={row.value} icon={row.icon} ltr={row.ltr} />
    ));
  }
  // The edit button depends on profileInfo itself and not on the body shown. Without a profile the
  // actions value is false, which React draws as nothing.
  return (
    <AppScaffold
      appBar={
        <AppBar
          title={tr('myProfile')}
          actions={
            controller.profileInfo !== undefined && (
              <button
                type="button"
                className="icon-button"
                aria-label={tr('editProfile')}
                onClick={() => void appNavigator.pushNamed(Routes.completeProfileScreen)}
              >
                <img src={AssetsConsts.edit} width={30} height={30} alt="" />
              </button>
            )
          }
        />
      }
    >
      <div className="profile-page__column">
        <div className="profile-page__logo">
          <HeroLogo />
        </div>
        {body}
      </div>
    </AppScaffold>
  );
}

// Its own controller, never a sign-in's: the edit form opened above it shares this one.
export const ProfilePage = withControllers(ProfileView, (scope) => ({
  controller: scope.get(AuthController, () => createAuthController({ isProfile: true })),
}));
