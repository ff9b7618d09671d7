/*
 * Serves the fridge list and the start, close and recovery of refills, translating between HTTP
 * and the shared BackendState. Each route first checks the caller's session and permission, then
 * the input, and only then touches the refills. The three refill routes record the body before
 * checking it, whereas the list records only well-formed requests. Failures chosen by a scenario
 * are read per request and take the place of the normal outcome.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { REST } from '../src/api/contract';
import { PermissionCode, userHasPermission } from '../src/api/PermissionCode';
import type { User } from '../src/api/User';
import type { BackendState } from './BackendState';
import { bodyField, contractRoute, type ContractRequest } from './contractRoute';
import { failureAnswer } from './RefillState';
import { UPLOAD_URL_LIFETIME_MS } from './UploadSigner';
import { uploadPathOf } from './uploadRoutes';

/**
 * Applies only when the limit is left out; one that is malformed or out of bounds is refused, not
 * replaced.
 */
export const DEFAULT_PAGE_SIZE = 10;
export const MAX_PAGE_SIZE = 100;
const MAX_PAGE = 100_000;

/**
 * Uses the host the caller addressed, so the upload link leads back to the address by which the
 * caller reached this backend.
 */
function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? request.hostname}`;
}

/** A whole number written in decimal digits, within bounds; anything else is undefined. */
function wholeNumber(text: unknown, min: number, max: number): number | undefined {
  // Nine digits at most keep the number exact. Signs, blanks and forms such as "1e1", which
  // Number() would read as 10, are refused, while leading zeros pass: "007" gives 7.
  if (typeof text !== 'string' || !/^\d{1,9}$/.test(text)) return undefined;
  const value = Number(text);
  return value >= min && value <= max ? value : undefined;
}

const isCount = (value: unknown) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

/**
 * The caller's user, once it holds the permission; otherwise the refusal has been sent
 * (401 without a session, 403 without the permission) and the answer is undefined.
 */
function callerWith(
  state: BackendState,
  { token, reply }: ContractRequest,
  permission: string,
): User | undefined {
  const user = state.userOfToken(token);
  if (!user) {
    void reply.code(401).send({ message: 'Authentication Error' });
    return undefined;
  }
  if (!userHasPermission({ user }, permission)) {
    void reply.code(403).send({ message: 'Role Error' });
    return undefined;
  }
  return user;
}

/** The fridge list, and the start, close and recovery of a refill. */
export function registerRefillRoutes(app: FastifyInstance, state: BackendState): void {
  const badRequest = ({ reply }: ContractRequest, message: string) =>
    reply.code(400).send({ message });

  contractRoute(app, REST.fridgeList, (request) => {
    const { params, query, reply } = request;
    // callerWith has already sent the refusal, so the handler returns the reply and must send
    // nothing more.
    if (!callerWith(state, request, PermissionCode.FRIDGE)) return reply;
    const page = wholeNumber(params.page, 1, MAX_PAGE);
    const limit =
      query.limit === undefined ? DEFAULT_PAGE_SIZE : wholeNumber(query.limit, 1, MAX_PAGE_SIZE);
    const key: unknown = query.key;
    if (
      page === undefined ||
      limit === undefined ||
      (key !== undefined && typeof key !== 'string')
    ) {
      return badRequest(
        request,
        `page must be 1 to ${MAX_PAGE}, limit 1 to ${MAX_PAGE_SIZE}, key one text`,
      );
    }
    // Recorded ahead of the scenario check, so a list request that is made to fail still shows up,
    // with the default limit filled in.
    state.refills.recordings.listRequests.push(
      key === undefined ? { page, limit } : { page, limit, key },
    );
    const failure = state.scenarios.listFailure;
    if (failure !== null) return reply.code(failure).send(failureAnswer(failure).body);
    return state.refills.listPage(page, limit, key);
  });

  contractRoute(app, REST.startRefill, (request) => {
    const { body, raw, reply } = request;
    const user = callerWith(state, request, PermissionCode.REFILL);
    if (!user) return reply;
    // A copy, taken before validation: refused bodies are kept too, and later changes to the body
    // can't alter the recording.
    state.refills.recordings.starts.push(structuredClone(body));
    const code = bodyField(body, 'code');
    const count = bodyField(body, 'startProductsCount');
    if (
      typeof code !== 'string' ||
      !(count === undefined || (typeof count === 'string' && /^\d+$/.test(count)))
    ) {
      return badRequest(
        request,
        'code is required; startProductsCount, when present, is a text of decimal digits',
      );
    }
    // A forced failure bypasses startRefill, so no fridge is taken. The count is checked and
    // recorded but isn't passed on.
    const forced = state.scenarios.startFailure;
    const outcome =
      forced === null ? state.refills.startRefill(user.id, code) : failureAnswer(forced);
    // Only a refusal carries a status; a started refill has an id and a lock token instead.
    if ('status' in outcome) return reply.code(outcome.status).send(outcome.body);

    const path = uploadPathOf(outcome.id);
    // The query is made for this one path and an expiry in milliseconds, and is appended to the
    // path as it stands.
    const query = state.uploadSigner.signedQuery(path, Date.now() + UPLOAD_URL_LIFETIME_MS);
    return { fridgeLockToken: outcome.lockToken, preSignedUrlImage: originOf(raw) + path + query };
  });

  contractRoute(app, REST.closeRefill, (request) => {
    const { body, reply } = request;
    const user = callerWith(state, request, PermissionCode.REFILL);
    if (!user) return reply;
    state.refills.recordings.closes.push(structuredClone(body));
    // The names must stay in the order of the variables, because the values are matched by
    // position.
    const [lockToken, image, uploadResponse, count] = [
      'fridgeLockToken',
      'image',
      'uploadResponse',
      'refillerProductsCount',
    ].map((name) => bodyField(body, name));
    if (
      typeof lockToken !== 'string' ||
      typeof image !== 'boolean' ||
      typeof uploadResponse !== 'string' ||
      !(count === undefined || isCount(count))
    ) {
      return badRequest(
        request,
        'fridgeLockToken (text), image (true or false) and uploadResponse (text) are required; ' +
          'refillerProductsCount, when present, is a whole number',
      );
    }
    // Looked up by user and token together, so another user's token gets the same 404 as an
    // unknown one. This precedes the scenario check, which therefore affects only running refills,
    // and a forced failure leaves the refill open for another try.
    const refill = state.refills.refillOf(user.id, lockToken);
    if (!refill) return reply.code(404).send({ message: 'Resource not found' });
    const forced = state.scenarios.closeFailure;
    if (forced !== null) return reply.code(forced).send(failureAnswer(forced).body);
    state.refills.closeRefill(refill);
    return {};
  });

  contractRoute(app, REST.recoverRefill, (request) => {
    const { body, reply } = request;
    const user = callerWith(state, request, PermissionCode.REFILL);
    if (!user) return reply;
    state.refills.recordings.recoveries.push(structuredClone(body));
    const lockToken = bodyField(body, 'fridgeLockToken');
    if (typeof lockToken !== 'string') return badRequest(request, 'fridgeLockToken is required');
    // The refill goes on as it was: the fridge stays held by its refiller.
    if (!state.refills.refillOf(user.id, lockToken)) {
      return reply.code(404).send({ message: 'Resource not found' });
    }
    // Nothing changes here; the empty answer only confirms that the token still belongs to a
    // running refill of this user.
    return {};
  });
}
