/*
 * Answers GET /health with a constant { ok: true }; the handler reads no storage and checks no
 * access, so it reports only that the server responds.
 */
import type { FastifyPluginAsync } from 'fastify';

const health: FastifyPluginAsync = async (app) => {
  app.get(
    '/health',
    {
      schema: {
        response: {
          200: {
            type: 'object',
            properties: { ok: { type: 'boolean' } },
            required: ['ok'],
            additionalProperties: false,
          },
        },
      },
    },
    async () => ({ ok: true }),
  );
};

export default health;
