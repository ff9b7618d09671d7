import { SentryUtil } from '../platform/SentryUtil';
import { StorageService, STORAGE_KEYS } from '../platform/StorageService';
import { failureMessage } from '../utils/failureMessage';
import { type AuthResponseDTO, parseLoginAnswer } from './authRecords';
import { REST } from './contract';
import { requestEndpoint } from './requestEndpoint';

/** Logs a staff member in with the user name and password exactly as typed. */
export async function authUser(username: string, password: string): Promise<AuthResponseDTO> {
  let answer: unknown;
  try {
    answer = await requestEndpoint(REST.login, { body: { type: 'staff', username, password } });
  } catch (failure) {
    SentryUtil.message('authUser error', failureMessage(failure));
    throw failure;
  }
  return parseLoginAnswer(answer);
}

/** Asks for a password reset mail; the stored token, if any, goes along. */
export function recoverPassword(username: string): Promise<unknown> {
  return requestEndpoint(REST.resetPassword, { body: { username } });
}

/** Keeps the login token for the next requests and the next start; answers whether it is stored. */
export function setUserToken(token: string): Promise<boolean> {
  return StorageService.setItem(STORAGE_KEYS.REQ_TOKEN, token);
}
