import { keltoLog } from '../utils/keltoLog';
import { asText, isRecord, isText } from '../utils/guards';
import { MalformedAnswerError } from './MalformedAnswerError';
import { type FieldReaders, readFields, readList } from './readFields';
import { parseUser, type User } from './User';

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

/** Answer of the login request. Without a token there is no session to keep. */
export interface AuthResponseDTO {
  token?: string;
  user?: User | null;
}

/** A country of the region configuration. */
export interface RegionCountry {
  isoCode?: string;
  genericSupportUrl?: string;
}

/** The backend's region configuration; the app reads only its countries. */
export interface RegionConfigurationDTO {
  countries: RegionCountry[];
}

/**
 * The region gateway's answer: a flat record of configuration values, the app configuration's
 * source, with an absolute base URL.
 */
export interface SelectRegionDTO {
  ENDPOINT: string;
  readonly [name: string]: unknown;
}

const LOGIN_FIELDS: FieldReaders<AuthResponseDTO> = {
  token: asText,
  user: (value) => (value === null ? null : parseUser(value)),
};

/**
 * The login answer. Its parts are each taken or left out, never failing the login: the
 * screen tells a missing session or user by their absence.
 */
export function parseLoginAnswer(answer: unknown): AuthResponseDTO {
  return isRecord(answer) ? readFields(answer, LOGIN_FIELDS) : {};
}

const COUNTRY_FIELDS: FieldReaders<RegionCountry> = {
  isoCode: asText,
  genericSupportUrl: asText,
};

const countryOf = (element: unknown) =>
  isRecord(element) ? readFields(element, COUNTRY_FIELDS) : undefined;

/**
 * The region configuration's countries. An answer without a list of them configures no
 * country, like an empty list; an entry that is no record is left out.
 */
export function parseRegionConfiguration(answer: unknown): RegionConfigurationDTO {
  const listed = isRecord(answer) ? answer.countries : undefined;
  if (!Array.isArray(listed)) return { countries: [] };
  const { items, dropped } = readList(listed, countryOf);
  if (dropped > 0) keltoLog('region configuration: countries left out', dropped);
  return { countries: items };
}

const ABSOLUTE_URL = /^https?:\/\/[^/?#]+/i;

/**
 * The region gateway's configuration, taken whole. An answer without an absolute base URL is
 * no configuration at all (every request would go to a relative address): it fails like an
 * unreachable gateway, so that the build settings are used instead.
 */
export function parseRegionGateway(answer: unknown): SelectRegionDTO {
  if (!isRecord(answer)) {
    throw new MalformedAnswerError('The region gateway answered without a configuration record');
  }
  const { ENDPOINT } = answer;
  if (!isText(ENDPOINT) || !ABSOLUTE_URL.test(ENDPOINT)) {
    throw new MalformedAnswerError("The region gateway's configuration holds no base URL");
  }
  return { ...answer, ENDPOINT };
}
