export const UserState = Object.freeze({
  NOT_ACTIVE: 'N',
  ACTIVE: 'A',
  SUSPENDED: 'S',
} as const);
export type UserStateValue = (typeof UserState)[keyof typeof UserState];

export const UserType = Object.freeze({ CUSTOMER: 'customer', USER: 'user' } as const);

export const Gender = Object.freeze({ MALE: 'm', FEMALE: 'f', EMPTY: '' } as const);

/** One entry of a user's permission list; only `code` is read (a `PermissionCode` value). */
export interface Permission {
  code: string;
  [field: string]: unknown;
}

/** The backend's user record, as login and the profile request return it. */
export interface User {
  id: number | string;
  email: string;
  firstName: string;
  lastName: string;
  /** The user's role, shown on the profile. */
  type: string;
  fleet?: { name: string } | null;
  /** One of the `UserState` values; the backend may send others. */
  state: string;
  permissions?: Permission[] | null;
  countryObject?: { isoCode?: string } | null;
  [field: string]: unknown;
}
