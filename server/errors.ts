// Failures answered with a 4xx status (or 507 for a full disk) and a short reason; anything else
// is a 500.
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { WireError } from '../lib/contract/wire';
import { FailedPrecondition } from './storage';
import { InvalidArgument } from './values';

export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export const permissionDenied = (message = 'Missing or insufficient permissions.') =>
  new ApiError(403, 'permission-denied', message);
export const unauthenticated = (message: string) => new ApiError(401, 'unauthenticated', message);

export const errorSchema = {
  type: 'object',
  properties: { error: { type: 'string' }, message: { type: 'string' } },
  required: ['error', 'message'],
  additionalProperties: false,
} as const;

const fastifyCodes: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'unsupported-media-type'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'payload-too-large'],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'invalid-json'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'invalid-json'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'invalid-argument'],
};

/** SQLite (or the file system) found no room for the write; the transaction was rolled back. */
const isDiskFull = (error: unknown) => {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_FULL' || code === 'ENOSPC';
};

function toApiError(error: unknown): ApiError | null {
  if (error instanceof ApiError) return error;
  if (isDiskFull(error)) {
    return new ApiError(
      507,
      'insufficient-storage',
      "The server's disk is full, so nothing was stored; try again once space is freed",
    );
  }
  if (error instanceof InvalidArgument || error instanceof WireError) {
    return new ApiError(400, 'invalid-argument', error.message);
  }
  if (error instanceof FailedPrecondition) {
    return new ApiError(400, 'failed-precondition', error.message);
  }
  const fastifyError = error as FastifyError;
  if (fastifyError.validation) {
    return new ApiError(400, 'invalid-argument', fastifyError.message);
  }
  const known = fastifyError.code ? fastifyCodes[fastifyError.code] : undefined;
  if (known) return new ApiError(known[0], known[1], fastifyError.message);
  if (error instanceof SyntaxError) return new ApiError(400, 'invalid-json', error.message);
  const status = fastifyError.statusCode;
  if (typeof status === 'number' && status >= 400 && status < 500) {
    return new ApiError(status, 'bad-request', fastifyError.message);
  }
  return null;
}

export function handleError(error: unknown, request: FastifyRequest, reply: FastifyReply) {
  const apiError = toApiError(error);
  if (apiError) {
    return reply
      .code(apiError.statusCode)
      .send({ error: apiError.code, message: apiError.message });
  }
  request.log.error({ err: error }, 'request failed');
  return reply.code(500).send({ error: 'internal', message: 'Internal server error' });
}
