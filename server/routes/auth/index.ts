// Anonymous sign-in: a new random uid and its signed token.
import type { FastifyPluginAsync } from 'fastify';
import { ApiError } from '../../errors';
import { newUid } from '../../tokens';
import { errorResponses } from '../schemas';

/**
 * The handler asks the sign-in limiter first and creates an identity only if no wait is due, so a
 * refused call uses up no uid or token.
 */
const auth: FastifyPluginAsync = async (app) => {
  app.post(
    '/api/auth/anonymous',
    {
      schema: {
        body: { type: 'object', additionalProperties: false },
        response: {
          200: {
            type: 'object',
            properties: { uid: { type: 'string' }, token: { type: 'string' } },
            required: ['uid', 'token'],
            additionalProperties: false,
          },
          ...errorResponses,
        },
      },
    },
    async (request, reply) => {
      const waitMs = app.signInLimiter.take(request.ip);
      if (waitMs > 0) {
        // The header counts whole seconds, rounded up so that a client does not return too early:
        // 1500 ms gives 2. It has to be set before the throw, which ends the handler.
        reply.header('retry-after', Math.ceil(waitMs / 1000));
        throw new ApiError(
          429,
          'resource-exhausted',
          'Too many sign-ins from this address; try again later',
        );
      }
      // One uid goes into both the reply and the token, so the two agree.
      const uid = newUid();
      return { uid, token: app.tokens.issue(uid) };
    },
  );
};

export default auth;
