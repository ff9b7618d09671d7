import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { AnswerOf, RestEndpoint } from '../src/api/contract';

/** The base path under which the dev backend serves the REST interface. */
export const API_PREFIX = '/api/';

export interface ContractRequest {
  /**
   * Whatever the client sent (Fastify has already refused JSON it cannot read): `null`, a
   * text or a record of any shape, never trusted to be the contract's body type.
   */
  body: unknown;
  params: Record<string, string>;
  query: Record<string, string | undefined>;
  /** The bearer token of an authenticated endpoint. */
  token: string | null;
  raw: FastifyRequest;
  reply: FastifyReply;
}

/** One field of a request body that may be anything at all. */
export function bodyField(body: unknown, name: string): unknown {
  return typeof body === 'object' && body !== null
    ? (body as Record<string, unknown>)[name]
    : undefined;
}

/** The token of an `Authorization: Bearer ...` header, or null. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer (.+)$/.exec(header) : null;
  return match ? match[1] : null;
}

/**
 * Serves one request of the app's contract table, so that the app and the dev backend share
 * the method, the path and the answer type. An authenticated endpoint refuses a
 * request without a bearer token (401) before the handler runs.
 */
export function contractRoute<E extends RestEndpoint<unknown, unknown>>(
  app: FastifyInstance,
  endpoint: E,
  // A handler answers the contract's record, or the reply it already sent (a failure status).
  handler: (
    request: ContractRequest,
  ) => Promise<AnswerOf<E> | FastifyReply> | AnswerOf<E> | FastifyReply,
): void {
  app.route({
    method: endpoint.method.toUpperCase() as 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH',
    url: API_PREFIX + endpoint.path,
    handler: async (request, reply) => {
      const token = bearerToken(request);
      if (endpoint.auth && !endpoint.authOptional && token === null) {
        return reply.code(401).send({ message: 'Authentication Error' });
      }
      return handler({
        body: request.body,
        params: request.params as Record<string, string>,
        query: request.query as Record<string, string | undefined>,
        token,
        raw: request,
        reply,
      });
    },
  });
}
