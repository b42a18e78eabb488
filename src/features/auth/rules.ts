import { isoLocalDate, isoLocalDateTime } from '../../core/utils/formatters';
import { tr, type TextKey } from '../../core/utils/translation';
import { Field } from '../../shared/model/field';
import { digitsOnly } from './digits';
import type { Area, City, CompleteProfileBody, Gender, MaritalStatus } from './domain';

export const COUNTRY_CODE = '+962';
export const CODE_LENGTH = 4;
export const REFERRAL_LENGTH = 6;
/** Seconds before a new code may be asked for. */
export const COUNTDOWN_SECONDS = 59;

// ---- Mobile number ---------------------------------------------------------------------------

/** The number as the service expects it: "+962" and the digits without their leading "0". */
export function normaliseMobile(typed: string): string {
  return COUNTRY_CODE + (typed.startsWith('0') ? typed.slice(1) : typed);
}

/** The name the menu shows, from a sign-in answer's names; none when it has neither. */
export function fullNameOf(first?: string, last?: string): string | undefined {
  if (first === undefined && last === undefined) return undefined;
  return `${first ?? ''} ${last ?? ''}`;
}

/** Country prefixes a typed or pasted number may carry; no local number starts with them. */
const COUNTRY_PREFIXES = ['00962', '962'];

/** The local digits of a typed or pasted number: "+962", "962" or "00962" before it go. */
export function localMobile(typed: string): string {
  const digits = digitsOnly(typed);
  const prefix = COUNTRY_PREFIXES.find((p) => digits.startsWith(p) && digits.length > p.length);
  return prefix === undefined ? digits : digits.slice(prefix.length);
}

/** Ten digits with the leading "0", nine without. */
export const mobileMaxLength = (digits: string): number => (digits.startsWith('0') ? 10 : 9);

/** The mobile rule: the message under the field, or none for a valid number. */
export function mobileError(text: string): string | undefined {
  if (text === '') return `${tr('mobileNumber')} ${tr('isReq')}`;
  if (text.length < mobileMaxLength(text)) return tr('wrongMobile');
  if (!text.startsWith('7') && !text.startsWith('07')) return tr('numberShouldStart5');
  return undefined;
}

/**
 * The countdown digits with `left` seconds to go: "59" after the first second down to "02",
 * then "00" on the last tick, never "01".
 */
export function countdownText(left: number): string {
  return left <= 0 ? '00' : String(left + 1).padStart(2, '0');
}

/** Referral codes are capitals, six at most. */
export const referralText = (typed: string): string =>
  typed.toUpperCase().slice(0, REFERRAL_LENGTH);

// ---- Dates -----------------------------------------------------------------------------------

/** A service date ("yyyy-MM-dd", anything after it ignored); none when unreadable or impossible. */
export function readDate(text: string | undefined): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? '');
  if (!match) return undefined;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(y, m - 1, d);
  // 2001-02-30 would roll over into March.
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d
    ? date
    : undefined;
}

/** A date as the profile form shows it; empty text for none. */
export const dateText = (date: Date | undefined): string => (date ? isoLocalDate(date) : '');

/** A service date as the profile shows it; empty text for none. */
export const profileDateText = (text: string | undefined): string => dateText(readDate(text));

/** The first date on the wheels, and Done's choice on an untouched one. */
export const defaultPickerDate = (): Date => new Date(2000, 0, 1);

// ---- Gender and marital status ---------------------------------------------------------------

type Choices = readonly (readonly [id: number, name: TextKey])[];
const GENDERS: Choices = [
  [1, 'male'],
  [2, 'female'],
];
const MARITAL_STATUSES: Choices = [
  [1, 'single'],
  [2, 'married'],
];

function lookUp(
  choices: Choices,
  id: number | undefined,
): { id: number; name: string } | undefined {
  const found = choices.find(([known]) => known === id);
  return found && { id: found[0], name: tr(found[1]) };
}

/** 1 Male, 2 Female, anything else none; the name in the current language. */
export const genderOf = (id: number | undefined): Gender | undefined => lookUp(GENDERS, id);

/** 1 Single, 2 Married, anything else none. */
export const maritalStatusOf = (id: number | undefined): MaritalStatus | undefined =>
  lookUp(MARITAL_STATUSES, id);

export const allGenders = (): Gender[] => GENDERS.map(([id, name]) => ({ id, name: tr(name) }));
export const allMaritalStatuses = (): MaritalStatus[] =>
  MARITAL_STATUSES.map(([id, name]) => ({ id, name: tr(name) }));

// ---- Profile form ----------------------------------------------------------------------------

export interface ProfileFields {
  readonly firstName: Field;
  readonly lastName: Field;
  readonly gender: Field<Gender>;
  readonly birthDate: Field<Date>;
  readonly city: Field<City>;
  readonly area: Field<Area>;
  readonly maritalStatus: Field<MaritalStatus>;
  readonly anniversaryDate: Field<Date>;
}
export type ProfileFieldKey = keyof ProfileFields;
export const PROFILE_FIELD_KEYS: readonly ProfileFieldKey[] = [
  'firstName',
  'lastName',
  'gender',
  'birthDate',
  'city',
  'area',
  'maritalStatus',
  'anniversaryDate',
];

export const profileFields = (): ProfileFields => ({
  firstName: new Field(),
  lastName: new Field(),
  gender: new Field(),
  birthDate: new Field(),
  city: new Field(),
  area: new Field(),
  maritalStatus: new Field(),
  anniversaryDate: new Field(),
});

/** The fields typed into; the others are chosen in a picker sheet. */
export type TypedProfileField = 'firstName' | 'lastName';

type Rule = readonly [ProfileFieldKey, TextKey, (f: ProfileFields, editing: boolean) => boolean];

// Marital status and anniversary have no rule.
const PROFILE_RULES: readonly Rule[] = [
  ['firstName', 'firstNameLengthMustMoreThan3Char', (f) => f.firstName.text.length >= 3],
  ['lastName', 'lastNameLengthMustMoreThan3Char', (f) => f.lastName.text.length >= 3],
  ['gender', 'selectYourGender', (f) => f.gender.text.length >= 3],
  // Edit mode has no birth date field.
  ['birthDate', 'selectYourBirthdate', (f, editing) => editing || f.birthDate.text.length >= 3],
  ['city', 'selectYourCity', (f) => f.city.text !== ''],
  // The area field exists only once a city is chosen.
  ['area', 'selectArea', (f) => f.city.text === '' || f.area.text !== ''],
];

/** The failing fields of the profile form and the text key of each one's message. */
export function profileErrors(
  fields: ProfileFields,
  editing: boolean,
): Partial<Record<ProfileFieldKey, TextKey>> {
  const errors: Partial<Record<ProfileFieldKey, TextKey>> = {};
  for (const [key, message, valid] of PROFILE_RULES) {
    if (!valid(fields, editing)) errors[key] = message;
  }
  return errors;
}

/** The CompleteProfile body in the order the service documents; optional members only when chosen. */
export function completeProfileBody(f: ProfileFields): CompleteProfileBody {
  const { value: gender } = f.gender;
  const { value: city } = f.city;
  const { value: area } = f.area;
  if (!gender || !city || !area) throw new Error('The profile form is not valid');
  const birthDate = f.birthDate.value;
  const marital = f.maritalStatus.value;
  const anniversary = f.anniversaryDate.value;
  return {
    FirstName: f.firstName.text,
    LastName: f.lastName.text,
    Gender: gender.id,
    // An edited profile without a stored birth date sends none; the service keeps its own.
    ...(birthDate ? { BirthDate: isoLocalDateTime(birthDate) } : {}),
    CityId: city.id,
    AreaId: area.id ?? null,
    ...(marital ? { MaritalStatusId: marital.id } : {}),
    ...(marital && anniversary && f.anniversaryDate.text !== ''
      ? { AnniversaryDate: isoLocalDateTime(anniversary) }
      : {}),
  };
}

// ---- Picker sheets ---------------------------------------------------------------------------

/** What each picker sheet chooses. */
export interface PickerValues {
  readonly gender: Gender;
  readonly dateOfBirth: Date;
  readonly city: City;
  readonly area: Area;
  readonly maritalStatus: MaritalStatus;
  readonly anniversaryDate: Date;
}
export type PickerKind = keyof PickerValues;
export type DatePickerKind = 'dateOfBirth' | 'anniversaryDate';
export type ItemPickerKind = Exclude<PickerKind, DatePickerKind>;

interface Picker<T> {
  readonly field: (fields: ProfileFields) => Field<T>;
  /** What an untouched wheel shows, given what the field holds now. */
  readonly untouched: (items: readonly T[], current: T | undefined) => T | undefined;
  readonly text: (value: T) => string;
}

/** The item the wheel opened on: the current choice when it is still listed, else the first. */
const shown = <T extends { readonly id?: number; readonly name: string }>(
  items: readonly T[],
  current: T | undefined,
) => items[wheelIndex(items, current)];
const name = (item: { readonly name: string }) => item.name;
const datePicker = (field: (f: ProfileFields) => Field<Date>): Picker<Date> => ({
  field,
  untouched: (_items, current) => current ?? defaultPickerDate(),
  text: dateText,
});

const PICKERS: { readonly [K in PickerKind]: Picker<PickerValues[K]> } = {
  gender: { field: (f) => f.gender, untouched: shown, text: name },
  dateOfBirth: datePicker((f) => f.birthDate),
  city: { field: (f) => f.city, untouched: shown, text: name },
  area: { field: (f) => f.area, untouched: shown, text: name },
  maritalStatus: { field: (f) => f.maritalStatus, untouched: shown, text: name },
  anniversaryDate: datePicker((f) => f.anniversaryDate),
};

/**
 * Done in a picker sheet: the sheet's field takes `choice` and its text. Without a choice (an
 * untouched wheel) it takes what the wheel shows: the value already chosen, else the first
 * item, or 1 January 2000.
 */
/** The wheel position that shows `current`: its place among the items, else the first. */
export function wheelIndex<T extends { readonly id?: number; readonly name: string }>(
  items: readonly T[],
  current: T | undefined,
): number {
  if (!current) return 0;
  const at = items.findIndex((item) =>
    item.id !== undefined && current.id !== undefined
      ? item.id === current.id
      : item.name === current.name,
  );
  return Math.max(at, 0);
}

/** Pickers whose field may be left empty, and so cleared again once filled. */
export const CLEARABLE: ReadonlySet<PickerKind> = new Set(['maritalStatus', 'anniversaryDate']);

/** Clears an optional picker's field; no marital status also means no anniversary. */
export function clearPick(fields: ProfileFields, kind: PickerKind): void {
  if (!CLEARABLE.has(kind)) return;
  PICKERS[kind].field(fields).set(undefined, '');
  if (kind === 'maritalStatus') fields.anniversaryDate.set(undefined, '');
}

export function applyPick<K extends PickerKind>(
  fields: ProfileFields,
  kind: K,
  choice: PickerValues[K] | undefined,
  items: readonly PickerValues[K][],
): void {
  const picker = PICKERS[kind];
  const picked = choice ?? picker.untouched(items, picker.field(fields).value);
  picker.field(fields).set(picked, picked === undefined ? '' : picker.text(picked));
}
