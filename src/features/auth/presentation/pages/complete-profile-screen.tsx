import { useController } from '../../../../core/controller';
import { AssetsConsts } from '../../../../core/constants/assets-consts';
import { useBackInterceptor } from '../../../../core/routes/page-context';
import { tr, useLanguage, type TextKey } from '../../../../core/utils/translation';
import { CityAndAreaController } from '../../../../shared/controllers/city-and-area-controller';
import { SharedHelper } from '../../../../shared/helper/shared-helper';
import { AppBar, AppScaffold } from '../../../../shared/widgets/app-bar';
import { AppButton } from '../../../../shared/widgets/app-button';
import { HeroLogo } from '../../../../shared/widgets/hero-logo';
import { AuthController, type PickerKind } from '../controllers/auth-controller';
import { createAuthController, createCityAndAreaController } from '../controllers/auth-deps';
import { ProfileTextField } from '../widgets/profile-text-field';
import { SelectWidget } from '../widgets/select-widget';
import '../auth.css';

const loadingPicture = (label: TextKey) => (
  <img className="field-loading" src={AssetsConsts.loading} alt={tr(label)} />
);

/** Profile completion after the first sign-in, and profile editing from the profile page. */
export function CompleteProfileScreen() {
  useLanguage();
  const c = useController(AuthController, () => createAuthController());
  const places = useController(CityAndAreaController, () =>
    createCityAndAreaController(c.isProfile),
  );
  const creating = c.profileInfo === undefined;
  // A member editing from the profile page is never asked to leave the app.
  const firstCompletion = creating && !c.isProfile;
  useBackInterceptor(firstCompletion ? () => void c.confirmExit() : undefined);

  const open = async (kind: PickerKind, title: TextKey) => {
    await c.openPicker(kind, places);
    const props = { kind, title, controller: c, cityAndArea: places };
    const view = {
      gender: () => <SelectWidget {...props} items={c.genders} choice={c.gender} />,
      dateOfBirth: () => <SelectWidget {...props} isDate choice={c.birthDate} />,
      city: () => <SelectWidget {...props} items={places.cities ?? []} choice={c.city} />,
      area: () => <SelectWidget {...props} items={places.areas ?? []} choice={c.area} />,
      maritalStatus: () => (
        <SelectWidget {...props} items={c.maritalStatuses} choice={c.maritalStatus} />
      ),
      anniversaryDate: () => <SelectWidget {...props} isDate choice={c.anniversaryDate} />,
    }[kind];
    void new SharedHelper().bottomSheet(view);
  };

  const picker = (kind: PickerKind, title: TextKey) => ({
    readOnly: true,
    onTap: () => void open(kind, title),
  });

  return (
    <AppScaffold
      className="auth-page"
      appBar={
        <AppBar title={tr(creating ? 'completeProfile' : 'editProfile')} showBack={!creating} />
      }
    >
      <form
        className="auth-form profile-form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          c.onSaveProfile();
        }}
      >
        <div className="auth-logo">
          <HeroLogo />
        </div>
        <div style={{ height: 50 }} />
        <ProfileTextField
          name="firstName"
          label="fName"
          icon={AssetsConsts.person}
          maxLength={25}
          shakeKey={c.shakeKeys.firstName}
          value={c.firstNameController.text}
          error={c.fieldErrors.firstName}
          onChange={(t) => c.setProfileText('firstName', t)}
        />
        <ProfileTextField
          name="lastName"
          label="lName"
          icon={AssetsConsts.person}
          maxLength={25}
          shakeKey={c.shakeKeys.lastName}
          value={c.lastNameController.text}
          error={c.fieldErrors.lastName}
          onChange={(t) => c.setProfileText('lastName', t)}
        />
        <ProfileTextField
          name="gender"
          label="gender"
          icon={AssetsConsts.gender}
          maxLength={10}
          shakeKey={c.shakeKeys.gender}
          value={c.genderController.text}
          error={c.fieldErrors.gender}
          {...picker('gender', 'gender')}
        />
        {creating && (
          <ProfileTextField
            name="birthDate"
            label="bod"
            icon={AssetsConsts.bod}
            maxLength={500}
            shakeKey={c.shakeKeys.birthDate}
            value={c.birthDateController.text}
            error={c.fieldErrors.birthDate}
            {...picker('dateOfBirth', 'bod')}
          />
        )}
        {places.isCityLoading ? (
          loadingPicture('city')
        ) : (
          <ProfileTextField
            name="city"
            label="city"
            icon={AssetsConsts.city}
            maxLength={10}
            shakeKey={c.shakeKeys.city}
            value={c.cityController.text}
            error={c.fieldErrors.city}
            {...picker('city', 'city')}
          />
        )}
        {c.cityController.text !== '' &&
          (places.isAreaLoading ? (
            loadingPicture('area')
          ) : (
            <ProfileTextField
              name="area"
              label="area"
              icon={AssetsConsts.city}
              maxLength={10}
              shakeKey={c.shakeKeys.area}
              value={c.areaController.text}
              error={c.fieldErrors.area}
              {...picker('area', 'area')}
            />
          ))}
        <ProfileTextField
          name="maritalStatus"
          label="maritalStatus"
          icon={AssetsConsts.marital}
          maxLength={10}
          optional
          shakeKey={c.shakeKeys.maritalStatus}
          value={c.maritalStatusController.text}
          {...picker('maritalStatus', 'maritalStatus')}
        />
        {c.showsAnniversary && (
          <ProfileTextField
            name="anniversaryDate"
            label="anniversaryDate"
            icon={AssetsConsts.anniversary}
            maxLength={500}
            optional
            value={c.anniversaryController.text}
            {...picker('anniversaryDate', 'anniversaryDate')}
          />
        )}
        <div style={{ height: 10 }} />
        <div className="auth-actions">
          <AppButton
            text={tr('save')}
            isProgress
            state={c.buttonState}
            onTap={() => c.onSaveProfile()}
          />
        </div>
      </form>
    </AppScaffold>
  );
}
