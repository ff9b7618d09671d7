import { getRegionConfigurationFromApi, selectRegion } from '../api/bootApi';
import { appFailure } from '../state/appFailure';
import { ACTIONS } from '../state/globalStore';
import type { MainContextValue } from '../state/MainContext';
import { USER_ACTIONS } from '../state/userStore';
import { keltoLog } from '../utils/keltoLog';
import { type AppConfig, initAppConfig } from '../config/appConfig';
import { getBuildSetting, getBuildSettings } from '../config/buildSettings';
import { SentryUtil } from '../platform/SentryUtil';
import { APIAuthError, APIRoleError, isExpiredLogin } from '../api/errorCatalogue';
import { failureMessage } from '../utils/failureMessage';
import { fieldOf } from '../utils/guards';

type ConfigContext = Pick<MainContextValue, 'userDispatch' | 'globalDispatch'>;

/** Answers that refuse a request: its caller, not the network or the server, is at fault. */
const REFUSALS: ReadonlySet<unknown> = new Set([APIAuthError.status, APIRoleError.status]);

/**
 * A failed configuration request: the error dialog, unless the backend refused it. These
 * requests carry no login, so a refusal says nothing the operator could act on (his session
 * is untouched): it goes to the log and the crash report only. A refusal of his own session
 * still opens the dialog, whose closing logs him out.
 */
function configurationFailed(context: ConfigContext, request: string, failure: unknown): void {
  if (REFUSALS.has(fieldOf(failure, 'status')) && !isExpiredLogin(failure)) {
    keltoLog(`${request} refused`, failureMessage(failure));
    SentryUtil.message(`${request} refused:`, failureMessage(failure));
    return;
  }
  context.globalDispatch({ type: ACTIONS.SET_ERROR, payload: appFailure(failure) });
}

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
 * configuration opens the error dialog (a refusal only goes to the log) and the boot carries on.
 */
export async function initConfig(context: ConfigContext): Promise<AppConfig> {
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
      configurationFailed(context, 'region gateway', failure);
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
    configurationFailed(context, 'region configuration', failure);
  }

  SentryUtil.sentryConf();
  return config;
}
