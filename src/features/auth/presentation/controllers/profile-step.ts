import { NoParams, failureMessage, runUseCase } from '../../../../core/usecases';
import { tr } from '../../../../core/utils/translation';
import type { CityAndAreaController } from '../../../../shared/controllers/city-and-area-controller';
import type { CompleteProfileBody, Gender, MaritalStatus, ProfileInfo } from '../../domain';
import {
  PROFILE_FIELD_KEYS,
  allGenders,
  allMaritalStatuses,
  applyPick,
  clearPick,
  completeProfileBody,
  dateText,
  genderOf,
  maritalStatusOf,
  profileErrors,
  profileFields,
  readDate,
  type PickerKind,
  type PickerValues,
  type ProfileFields,
  type TypedProfileField,
} from '../../rules';
import { refused, type StepContext } from './sign-in-step';

/**
 * The profile step: the form a new member completes, or the member's profile from the menu
 * (`isProfile`), loaded from the service and edited in place.
 */
export class ProfileStep {
  readonly profile: ProfileFields = profileFields();
  pickerTouched = false;
  profileInfo?: ProfileInfo;
  isProfileLoading = true;
  /** Why the profile could not be loaded while none is held: no rows and no Edit then. */
  profileLoadError: string | undefined = undefined;
  private saving = false;

  constructor(
    private readonly ctx: StepContext,
    readonly isProfile: boolean,
  ) {}

  getGender(id: number | undefined): Gender | undefined {
    return genderOf(id);
  }

  getMaritalState(id: number | undefined): MaritalStatus | undefined {
    return maritalStatusOf(id);
  }

  get genders(): Gender[] {
    return allGenders();
  }

  get maritalStatuses(): MaritalStatus[] {
    return allMaritalStatuses();
  }

  /** Anniversary shows for married members, unless an edited profile already has one. */
  get showsAnniversary(): boolean {
    return (
      this.profile.maritalStatus.value?.id === 2 &&
      (this.profileInfo === undefined || !this.profileInfo.anniversaryDate)
    );
  }

  setProfileText(field: TypedProfileField, text: string): void {
    this.profile[field].type(text);
    this.ctx.update();
  }

  /** Every failing rule shakes its field and shows its message. */
  validateProfile(): boolean {
    const errors = profileErrors(this.profile, this.profileInfo !== undefined);
    for (const key of PROFILE_FIELD_KEYS) {
      const field = this.profile[key];
      const failed = errors[key];
      field.error = undefined;
      if (failed) field.refuse(tr(failed));
    }
    this.ctx.update();
    return Object.keys(errors).length === 0;
  }

  /** The body in the order the service documents; optional members only when chosen. */
  completeProfileBody(): CompleteProfileBody {
    return completeProfileBody(this.profile);
  }

  /** The Save button of the profile form: one save at a time, and none after it succeeded. */
  onSaveProfile(): void {
    if (!this.ctx.button.isNormal || this.saving) return;
    if (this.validateProfile()) void this.completeProfile();
  }

  async completeProfile(): Promise<void> {
    this.saving = true;
    try {
      await this.saveProfile();
    } finally {
      this.saving = false;
    }
  }

  private async saveProfile(): Promise<void> {
    const { deps, button } = this.ctx;
    const body = this.completeProfileBody();
    button.start();
    const result = await runUseCase(() => deps.postCompleteProfile.call(body), 'completeProfile');
    if (result.isLeft) {
      refused(this.ctx, result.left);
      return;
    }
    button.succeed();
    await deps.store.set('isCompleted', true);
    if (this.isProfile) {
      await this.getProfileInfo();
      this.ctx.end('profileEdited');
      return;
    }
    const hasReferral = (await deps.store.get('hasReferral')) === true;
    this.ctx.end(hasReferral ? 'signedIn' : 'referralNeeded');
  }

  async getProfileInfo(): Promise<void> {
    this.isProfileLoading = true;
    this.ctx.update();
    const { deps } = this.ctx;
    const result = await runUseCase(
      () => deps.getProfileInfo.call(NoParams.instance),
      'getProfileInfo',
    );
    this.isProfileLoading = false;
    if (result.isLeft) {
      const text = failureMessage(result.left);
      // A profile shown before stays; without one the page shows the failure, not blank rows.
      if (this.profileInfo === undefined) this.profileLoadError = text;
      deps.ui.errorSnackBar(text);
    } else {
      this.profileInfo = result.right;
      this.profileLoadError = undefined;
      await this.setFields(result.right);
    }
    this.ctx.update();
  }

  async setFields(profile: ProfileInfo): Promise<void> {
    const f = this.profile;
    f.firstName.type(profile.firstName ?? '');
    f.lastName.type(profile.lastName ?? '');
    const birthDate = readDate(profile.birthDate);
    f.birthDate.set(birthDate, dateText(birthDate));
    const gender = genderOf(profile.gender ?? 0);
    f.gender.set(gender, gender?.name ?? '');
    const marital = maritalStatusOf(profile.maritalStatusId ?? 0);
    f.maritalStatus.set(marital, marital?.name ?? '');
    f.city.set(profile.city, profile.city?.name ?? '');
    f.area.set(profile.area, profile.area?.name ?? '');
    if (profile.anniversaryDate !== undefined) {
      const anniversary = readDate(profile.anniversaryDate);
      f.anniversaryDate.set(anniversary, dateText(anniversary));
    }
    const { store } = this.ctx.deps;
    await store.set('fullName', `${profile.firstName ?? ''} ${profile.lastName ?? ''}`);
    await store.set('gender', profile.gender ?? 0);
  }

  /** Readies a picker sheet: edit mode loads its lists on demand. */
  async openPicker(kind: PickerKind, cityArea?: CityAndAreaController): Promise<void> {
    this.pickerTouched = false;
    if (!this.isProfile || !cityArea) return;
    if (kind === 'city') await cityArea.getCitiesList();
    if (kind === 'area' && !cityArea.areas) {
      // The city just picked, not the stored one: its list may still be on its way.
      await cityArea.getAreaList(this.profile.city.value?.id ?? this.profileInfo?.city?.id ?? 0);
    }
  }

  /** The wheel moved. */
  pickerTurned(): void {
    this.pickerTouched = true;
  }

  /** Done in a picker sheet. An untouched wheel takes what it shows. */
  pickerDone<K extends PickerKind>(
    kind: K,
    choice: PickerValues[K] | undefined,
    items: readonly PickerValues[K][] = [],
    cityArea?: CityAndAreaController,
  ): void {
    const cityBefore = this.profile.city.value?.id;
    applyPick(this.profile, kind, this.pickerTouched ? choice : undefined, items);
    if (kind === 'city' && this.profile.city.value?.id !== cityBefore) {
      // The stored area stays until a new one is picked; its text and list go at once.
      cityArea?.clearAreas();
      this.profile.area.text = '';
      const city = this.profile.city.value;
      if (city) void cityArea?.getAreaList(city.id);
    }
    this.ctx.update();
  }

  /** "Clear" in an optional picker's sheet. */
  pickerCleared(kind: PickerKind): void {
    clearPick(this.profile, kind);
    this.ctx.update();
  }
}
