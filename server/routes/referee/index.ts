// The referee's one route: every move, registration and rename (the hosted callable's twin).
import type { FastifyPluginAsync } from 'fastify';
import { REFEREE_STATUS } from '../../../lib/contract/referee';
import { RefereeError } from '../../../referee/errors';
import { ApiError } from '../../errors';
import { errorResponses } from '../schemas';

const referee: FastifyPluginAsync = async (app) => {
  app.post(
    '/api/referee',
    {
      schema: {
        // The fields of each operation are checked by the referee itself, as the callable does.
        body: { type: 'object', properties: { op: { type: 'string' } }, required: ['op'] },
        response: { ...errorResponses },
      },
    },
    async (request) => {
      try {
        return await app.referee.handle(request.auth?.uid ?? null, request.body);
      } catch (error) {
        if (error instanceof RefereeError) {
          throw new ApiError(REFEREE_STATUS[error.code], error.code, error.message);
        }
        throw error;
      }
    },
  );
};

export default referee;
