import { getRegionConfigurationFromApi, selectRegion } from '../api/bootApi';
import { ACTIONS } from '../state/globalStore';
import type { MainContextValue } from '../state/MainContext';
import { USER_ACTIONS } from '../state/userStore';
import { keltoLog } from '../utils/keltoLog';
import { type AppConfig, initAppConfig } from '../config/appConfig';
import { getBuildSetting, getBuildSettings } from '../config/buildSettings';
import { SentryUtil } from '../platform/SentryUtil';

/** Fields of the configuration that are secrets: logged masked, never in clear. */
const SECRET_FIELDS: readonly (keyof AppConfig)[] = ['PRINTER_API_TOKEN'];

function maskSecrets(config: AppConfig): Record<string, unknown> {
  const masked: Record<string, unknown> = { ...config };
  for (const field of SECRET_FIELDS) if (masked[field]) masked[field] = '***';
  return masked;
}

/**
 * Builds the configuration (from the region gateway or the build settings), loads the region
 * configuration and starts crash reporting. A failure of the gateway or of the region
 * configuration opens the error dialog and the boot carries on.
 */
export async function initConfig(
  context: Pick<MainContextValue, 'userDispatch' | 'globalDispatch'>,
): Promise<AppConfig> {
  const useGateway = getBuildSetting('USE_GATEWAY') === 'true';
  keltoLog('use gateway', useGateway);

  let source: Readonly<Record<string, unknown>> = getBuildSettings();
  if (useGateway) {
    try {
      const region = await selectRegion(getBuildSetting('GATEWAY'));
      context.userDispatch({
        type: USER_ACTIONS.SET_SELECT_REGION,
        payload: { selectRegion: region },
      });
      source = region;
    } catch (failure) {
      context.globalDispatch({ type: ACTIONS.SET_ERROR, payload: failure });
    }
  }

  const config = initAppConfig(source);
  keltoLog('APP_CONFIG', maskSecrets(config));

  try {
    const regionConfiguration = await getRegionConfigurationFromApi();
    context.globalDispatch({
      type: ACTIONS.SET_REGIONCONFIGURATION,
      payload: { regionConfiguration },
    });
  } catch (failure) {
    context.globalDispatch({ type: ACTIONS.SET_ERROR, payload: failure });
  }

  SentryUtil.sentryConf();
  return config;
}
