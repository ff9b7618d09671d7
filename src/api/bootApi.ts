import { getCalendars } from 'expo-localization';
import { Platform } from 'react-native';

import { getBuildSetting } from '../config/buildSettings';
import { getAppInfo } from '../platform/appInfo';
import type { User } from './User';
import { ApiUtil } from './ApiUtil';
import type { RegionConfigurationDTO, SelectRegionDTO } from './authRecords';
import { REST } from './contract';
import { MalformedAnswerError } from './errorCatalogue';
import { requestEndpoint } from './requestEndpoint';

/**
 * The public status page: any success means the service is reachable, whatever the page holds
 * (it may well be HTML).
 */
export async function getStatusApp(): Promise<unknown> {
  try {
    return await ApiUtil.makeRequest(
      'get',
      getBuildSetting('STATUS_PAGE_URL'),
      false,
      undefined,
      undefined,
      true,
    );
  } catch (failure) {
    if (failure instanceof MalformedAnswerError) return {};
    throw failure;
  }
}

/**
 * The gateway request URL: the gateway, then appId, timezone, os and appVersion. Parts the
 * platform cannot give are left out, and the first part present opens the query with "?".
 */
export async function composeUrlRegionConfig(gatewayUrl: string): Promise<string> {
  const { bundleIdentifier, version } = getAppInfo();
  const timeZone = getCalendars()[0]?.timeZone;
  const parts = [
    bundleIdentifier ? `appId=${encodeURIComponent(bundleIdentifier)}` : null,
    timeZone ? `timezone=${encodeURIComponent(timeZone)}` : null,
    `os=${Platform.OS === 'ios' ? 'ios' : 'android'}`,
    `appVersion=${version ?? ''}`,
  ].filter((part) => part !== null);
  return `${gatewayUrl}?${parts.join('&')}`;
}

const ABSOLUTE_URL = /^https?:\/\/[^/?#]+/i;

/**
 * The region's configuration from the gateway. An answer without an absolute base URL is no
 * configuration at all (every request would go to a relative address): it fails like an
 * unreachable gateway, so that the build settings are used instead.
 */
export async function selectRegion(gatewayUrl: string): Promise<SelectRegionDTO> {
  const url = await composeUrlRegionConfig(gatewayUrl);
  const answer: unknown = await ApiUtil.makeRequest('get', url, false, undefined, undefined, true);
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new MalformedAnswerError('The region gateway answered without a configuration record');
  }
  const endpoint = (answer as { ENDPOINT?: unknown }).ENDPOINT;
  if (typeof endpoint !== 'string' || !ABSOLUTE_URL.test(endpoint)) {
    throw new MalformedAnswerError("The region gateway's configuration holds no base URL");
  }
  return answer as SelectRegionDTO;
}

export function getRegionConfigurationFromApi(): Promise<RegionConfigurationDTO> {
  const appId = encodeURIComponent(getAppInfo().bundleIdentifier ?? '');
  return requestEndpoint(REST.regionConfiguration, { rawQuery: `?appId=${appId}` });
}

export function getProfileUser(): Promise<User> {
  return requestEndpoint(REST.userInfo);
}
