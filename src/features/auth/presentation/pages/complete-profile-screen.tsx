/*
 * Draws the profile form from a table of rows and serves both a first completion and a later edit.
 * Each row reads its text, error and shake count from the controller's profile fields; typed rows
 * write back through setProfileText, while picker rows open a bottom sheet that is handed the same
 * controller. The city and area lists come from a second controller, so the view listens to both.
 * Whether profileInfo is present decides the title, the back arrow and the birth date row.
 */
import { useController, withControllers } from '../../../../core/controller';
import { AssetsConsts } from '../../../../core/constants/assets-consts';
import { useBackInterceptor } from '../../../../core/routes/page-context';
import { tr, useLanguage, type TextKey } from '../../../../core/utils/translation';
import { CityAndAreaController } from '../../../../shared/controllers/city-and-area-controller';
import { SharedHelper } from '../../../../shared/helper/shared-helper';
import { AppBar, AppScaffold } from '../../../../shared/widgets/app-bar';
import { AppButton } from '../../../../shared/widgets/app-button';
import { HeroLogo } from '../../../../shared/widgets/hero-logo';
import type { ReactNode } from 'react';
import { AuthController } from '../controllers/auth-controller';
import { createAuthController, createCityAndAreaController } from '../controllers/auth-deps';
import { ProfileTextField } from '../widgets/profile-text-field';
import { DateSelectWidget, SelectWidget } from '../widgets/select-widget';
import type { PickerKind, ProfileFieldKey, TypedProfileField } from '../../rules';
import '../auth.css';

/**
 * The picture takes a row's place in the mapped list, so it needs a key of its own.
 */
const loadingPicture = (label: TextKey) => (
  <img key={label} className="field-loading" src={AssetsConsts.loading} alt={tr(label)} />
);

interface RowLook {
  readonly label: TextKey;
  readonly icon: string;
  readonly maxLength: number;
  readonly optional?: boolean;
  /** Absent: always shown. */
  readonly shown?: (c: AuthController) => boolean;
  /** The loading picture stands in while the row's list loads. */
  readonly loading?: (places: CityAndAreaController) => boolean;
}

/** A typed row, or a read-only one whose tap opens a picker sheet. */
type FieldRow = RowLook &
  (
    | { readonly key: TypedProfileField; readonly picker?: undefined }
    | { readonly key: ProfileFieldKey; readonly picker: PickerKind }
  );

/**
 * The array order is the order on the screen. The conditions are functions of the controllers,
 * which lets the table stay constant while rows come and go at each render.
 */
const ROWS: readonly FieldRow[] = [
  { key: 'firstName', label: 'fName', icon: AssetsConsts.person, maxLength: 25 },
  { key: 'lastName', label: 'lName', icon: AssetsConsts.person, maxLength: 25 },
  { key: 'gender', label: 'gender', icon: AssetsConsts.gender, maxLength: 10, picker: 'gender' },
  {
    key: 'birthDate',
    label: 'bod',
    icon: AssetsConsts.bod,
    maxLength: 500,
    picker: 'dateOfBirth',
    // Edit mode keeps the stored birth date.
    shown: (c) => c.profileInfo === undefined,
  },
  {
    key: 'city',
    label: 'city',
    icon: AssetsConsts.city,
    maxLength: 10,
    picker: 'city',
    loading: (places) => places.isCityLoading,
  },
  {
    key: 'area',
    label: 'area',
    icon: AssetsConsts.city,
    maxLength: 10,
    picker: 'area',
    // An area only makes sense within a city, so the row stays away until the city field has text.
    shown: (c) => c.profile.city.text !== '',
    loading: (places) => places.isAreaLoading,
  },
  {
    key: 'maritalStatus',
    label: 'maritalStatus',
    icon: AssetsConsts.marital,
    maxLength: 10,
    optional: true,
    picker: 'maritalStatus',
  },
  {
    key: 'anniversaryDate',
    label: 'anniversaryDate',
    icon: AssetsConsts.anniversary,
    maxLength: 500,
    optional: true,
    picker: 'anniversaryDate',
    shown: (c) => c.showsAnniversary,
  },
];

/** Profile completion after the first sign-in, and profile editing from the profile page. */
function CompleteProfileView({
  controller: c,
  places,
}: {
  readonly controller: AuthController;
  readonly places: CityAndAreaController;
}) {
  useLanguage();
  // Both controllers change in place and keep their identity, so without these subscriptions React
  // would not redraw after a change.
  useController(c);
  useController(places);
  const creating = c.profileInfo === undefined;
  // A member editing from the profile page is never asked to leave the app.
  const firstCompletion = creating && !c.isProfile;
  // With undefined no handler is given. If profileInfo is absent but isProfile is true, the title
  // is still completeProfile, yet going back does not ask about leaving.
  useBackInterceptor(firstCompletion ? () => void c.confirmExit() : undefined);

  const f = c.profile;
  // The mapped type demands a builder for each PickerKind, so a new kind without a sheet fails to
  // compile. The builders are functions, which delays reading the lists and current choices until
  // a sheet is drawn.
  const sheets: { readonly [K in PickerKind]: (title: TextKey) => ReactNode } = {
    gender: (title) => (
      <SelectWidget
        title={title}
        controller={c}
        kind="gender"
        items={c.genders}
        choice={f.gender.value}
      />
    ),
    dateOfBirth: (title) => (
      <DateSelectWidget
        title={title}
        controller={c}
        kind="dateOfBirth"
        choice={f.birthDate.value}
      />
    ),
    city: (title) => (
      <SelectWidget
        title={title}
        controller={c}
        kind="city"
        items={places.cities ?? []}
        choice={f.city.value}
        cityAndArea={places}
      />
    ),
    area: (title) => (
      <SelectWidget
        title={title}
        controller={c}
        kind="area"
        items={places.areas ?? []}
        choice={f.area.value}
      />
    ),
    maritalStatus: (title) => (
      <SelectWidget
        title={title}
        controller={c}
        kind="maritalStatus"
        items={c.maritalStatuses}
        choice={f.maritalStatus.value}
      />
    ),
    anniversaryDate: (title) => (
      <DateSelectWidget
        title={title}
        controller={c}
        kind="anniversaryDate"
        choice={f.anniversaryDate.value}
      />
    ),
  };

  const open = async (kind: PickerKind, title: TextKey) => {
    // openPicker is awaited first, so the sheet is built from the lists and choices as they stand
    // afterwards. If it rejects, no sheet opens.
    await c.openPicker(kind, places);
    void new SharedHelper().bottomSheet(() => sheets[kind](title));
  };

  const row = ({ key, label, icon, maxLength, optional, picker, shown, loading }: FieldRow) => {
    // Visibility is tested before loading, so a hidden row shows no loading picture either. With
    // an empty city the area row is null; with 'Amman' chosen and isAreaLoading true it is the
    // picture.
    if (shown && !shown(c)) return null;
    if (loading?.(places)) return loadingPicture(label);
    const field = f[key];
    // Testing picker also narrows key to TypedProfileField for the typing branch. A picker row is
    // read-only, so its text changes through the sheet and not the keyboard.
    const input =
      picker === undefined
        ? { onChange: (text: string) => c.setProfileText(key, text) }
        : { readOnly: true, onTap: () => void open(picker, label) };
    return (
      <ProfileTextField
        key={key}
        name={key}
        label={label}
        icon={icon}
        maxLength={maxLength}
        optional={optional}
        shakes={field.shakes}
        value={field.text}
        error={field.error}
        {...input}
      />
    );
  };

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
          // Without this the browser would submit the form itself and reload the page. Pressing
          // Enter then saves through the same method as the button.
          e.preventDefault();
          c.onSaveProfile();
        }}
      >
        <div className="auth-logo">
          <HeroLogo />
        </div>
        <div style={{ height: 50 }} />
        {ROWS.map(row)}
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

/** Opened from the profile page, it edits with that page's controller. */
export const CompleteProfileScreen = withControllers(CompleteProfileView, (scope) => {
  // The controller must be resolved first, because the factory for places reads its isProfile.
  const controller = scope.shared(AuthController, () => createAuthController());
  return {
    controller,
    places: scope.get(CityAndAreaController, () =>
      createCityAndAreaController(controller.isProfile),
    ),
  };
});
