import { Platform } from 'react-native';

import { getBuildSetting } from '../config/buildSettings';
import { getAppInfo } from '../platform/appInfo';
import { getDeviceTimeZone } from '../platform/deviceTimeZone';
import { parseProfileAnswer, type User } from './User';
import { ApiUtil } from './ApiUtil';
import {
  parseRegionConfiguration,
  parseRegionGateway,
  type RegionConfigurationDTO,
  type SelectRegionDTO,
} from './authRecords';
import { REST } from './contract';
import { MalformedAnswerError } from './MalformedAnswerError';
import { requestEndpoint } from './requestEndpoint';

/** All the app takes from the status page: that it answered with a success. */
export interface StatusPage {
  reachable: true;
}

/**
 * The public status page: any success means the service is reachable, whatever the page holds
 * (it may well be HTML), so its body is never read.
 */
export async function getStatusApp(): Promise<StatusPage> {
  try {
    await ApiUtil.makeRequest(
      'get',
      getBuildSetting('STATUS_PAGE_URL'),
      false,
      undefined,
      undefined,
      true,
    );
  } catch (failure) {
    if (!(failure instanceof MalformedAnswerError)) throw failure;
  }
  return { reachable: true };
}

/**
 * The gateway request URL: the gateway, then appId, timezone, os and appVersion. Parts the
 * platform cannot give are left out, and the first part present opens the query with "?".
 */
export async function composeUrlRegionConfig(gatewayUrl: string): Promise<string> {
  const { bundleIdentifier, version } = getAppInfo();
  const timeZone = getDeviceTimeZone();
  const parts = [
    bundleIdentifier ? `appId=${encodeURIComponent(bundleIdentifier)}` : null,
    timeZone ? `timezone=${encodeURIComponent(timeZone)}` : null,
    `os=${Platform.OS === 'ios' ? 'ios' : 'android'}`,
    `appVersion=${version ?? ''}`,
  ].filter((part) => part !== null);
  return `${gatewayUrl}?${parts.join('&')}`;
}

/** The region's configuration from the gateway (see `parseRegionGateway`). */
export async function selectRegion(gatewayUrl: string): Promise<SelectRegionDTO> {
  const url = await composeUrlRegionConfig(gatewayUrl);
  const answer = await ApiUtil.makeRequest('get', url, false, undefined, undefined, true);
  return parseRegionGateway(answer);
}

export async function getRegionConfigurationFromApi(): Promise<RegionConfigurationDTO> {
  const appId = encodeURIComponent(getAppInfo().bundleIdentifier ?? '');
  const answer = await requestEndpoint(REST.regionConfiguration, {
    rawQuery: `?appId=${appId}`,
  });
  return parseRegionConfiguration(answer);
}

export async function getProfileUser(): Promise<User> {
  return parseProfileAnswer(await requestEndpoint(REST.userInfo));
}
