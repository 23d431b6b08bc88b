// Read-once of the realtime tree (the daily puzzle nodes).
import type { FastifyPluginAsync } from 'fastify';
import { realtimeSegments } from '../../paths';
import { readRealtimeValue } from '../../realtime';
import { errorResponses } from '../schemas';

type ReadBody = { path: string };

/**
 * The path string is split into segments, the segments are checked for access, and only then is
 * the value read. The check needs no value, so a refused path never reaches the tree.
 */
const realtime: FastifyPluginAsync = async (app) => {
  app.post<{ Body: ReadBody }>(
    '/api/realtime/get',
    {
      schema: {
        body: {
          type: 'object',
          properties: { path: { type: 'string', maxLength: 2048 } },
          required: ['path'],
          additionalProperties: false,
        },
        response: {
          200: {
            type: 'object',
            properties: { exists: { type: 'boolean' }, value: {} },
            required: ['exists'],
            additionalProperties: false,
          },
          ...errorResponses,
        },
      },
    },
    async (request) => {
      const segments = realtimeSegments(request.body.path);
      app.access.checkRealtimeRead(segments);
      const value = readRealtimeValue(app.storage, segments);
      // Only undefined means absent. A stored false, 0 or empty string still gives exists true,
      // which a plain truth test would get wrong.
      return value === undefined ? { exists: false, value: null } : { exists: true, value };
    },
  );
};

export default realtime;
