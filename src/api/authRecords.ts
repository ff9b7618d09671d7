import type { User } from './User';

/** Body of the login request. */
export interface UserLoginDTO {
  type: 'staff';
  username: string;
  password: string;
}

/** Body of the password recovery request. */
export interface RecoverPasswordDTO {
  username: string;
}

/** Answer of the login request. */
export interface AuthResponseDTO {
  token: string;
  user: User;
  [field: string]: unknown;
}

/** A country of the region configuration. */
export interface RegionCountry {
  isoCode: string;
  genericSupportUrl?: string;
  [field: string]: unknown;
}

/** The backend's region configuration; the app reads only its countries. */
export interface RegionConfigurationDTO {
  countries?: RegionCountry[];
  [field: string]: unknown;
}

/** The region gateway's answer: a flat record of configuration values. */
export type SelectRegionDTO = Record<string, unknown>;
