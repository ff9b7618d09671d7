import { getCalendars } from 'expo-localization';
import { Platform } from 'react-native';

import { getBuildSetting } from '../shell/buildSettings';
import { getAppInfo } from '../platform/appInfo';
import type { User } from '../state/User';
import { ApiUtil } from './ApiUtil';
import type { RegionConfigurationDTO, SelectRegionDTO } from './authRecords';
import { REST } from './contract';
import { requestEndpoint } from './requestEndpoint';

/** The public status page: any success means the service is reachable. */
export function getStatusApp(): Promise<unknown> {
  return ApiUtil.makeRequest(
    'get',
    getBuildSetting('STATUS_PAGE_URL'),
    false,
    undefined,
    undefined,
    true,
  );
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

export async function selectRegion(gatewayUrl: string): Promise<SelectRegionDTO> {
  const url = await composeUrlRegionConfig(gatewayUrl);
  return ApiUtil.makeRequest<SelectRegionDTO>('get', url, false, undefined, undefined, true);
}

export function getRegionConfigurationFromApi(): Promise<RegionConfigurationDTO> {
  const appId = encodeURIComponent(getAppInfo().bundleIdentifier ?? '');
  return requestEndpoint(REST.regionConfiguration, { rawQuery: `?appId=${appId}` });
}

export function getProfileUser(): Promise<User> {
  return requestEndpoint(REST.userInfo);
}
