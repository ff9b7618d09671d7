import { keltoLog } from '../utils/keltoLog';
import { asText, isId, isRecord, isText, textOf } from '../utils/guards';
import { MalformedAnswerError } from './MalformedAnswerError';
import { type FieldReaders, readFields, readList, nullOr } from './readFields';

export const UserState = Object.freeze({
  NOT_ACTIVE: 'N',
  ACTIVE: 'A',
  SUSPENDED: 'S',
} as const);
export type UserStateValue = (typeof UserState)[keyof typeof UserState];

export const UserType = Object.freeze({ CUSTOMER: 'customer', USER: 'user' } as const);

export const Gender = Object.freeze({ MALE: 'm', FEMALE: 'f', EMPTY: '' } as const);

/** One entry of a user's permission list: a `PermissionCode` value, or one the app ignores. */
export interface Permission {
  code: string;
}

export interface Fleet {
  name?: string;
}

export interface UserCountry {
  isoCode?: string;
}

/**
 * The backend's user record, as login and the profile request return it, with the fields the
 * app reads. The backend may leave any of them out; null stays the backend's "none".
 */
export interface User {
  id?: number | string;
  email?: string;
  firstName?: string;
  lastName?: string;
  /** The user's role, shown on the profile. */
  type?: string;
  fleet?: Fleet | null;
  /** One of the `UserState` values; the backend may send others. */
  state?: string;
  permissions?: Permission[] | null;
  countryObject?: UserCountry | null;
}

function permissionOf(element: unknown): Permission | undefined {
  const code = isRecord(element) ? element.code : undefined;
  return isText(code) ? { code } : undefined;
}

function permissionsOf(value: unknown): Permission[] | null | undefined {
  if (value === null) return null;
  if (!Array.isArray(value)) return undefined;
  const { items, dropped } = readList(value, permissionOf);
  if (dropped > 0) keltoLog('user record: permissions without a code left out', dropped);
  return items;
}

// Names and e-mail are drawn as they come; a number among them is shown as its digits. A
// state or a permission code is compared, so it must be a text already.
const USER_FIELDS: FieldReaders<User> = {
  id: (value) => (isId(value) ? value : undefined),
  email: textOf,
  firstName: textOf,
  lastName: textOf,
  type: textOf,
  fleet: nullOr((fleet) => readFields<Fleet>(fleet, { name: textOf })),
  state: asText,
  permissions: permissionsOf,
  countryObject: nullOr((country) => readFields<UserCountry>(country, { isoCode: asText })),
};

/** The user record in `value`, or undefined when `value` is no record at all. */
export function parseUser(value: unknown): User | undefined {
  return isRecord(value) ? readFields(value, USER_FIELDS) : undefined;
}

/** The profile answer: a user record, or a failure when the backend sent none. */
export function parseProfileAnswer(answer: unknown): User {
  const user = parseUser(answer);
  if (user === undefined) throw new MalformedAnswerError('The profile answer holds no user record');
  return user;
}
