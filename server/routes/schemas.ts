/*
 * Holds the JSON schema pieces shared by the route files, so that paths, document fields, plain
 * confirmations and errors have one shape across them.
 */
import { errorSchema } from '../errors';

export const pathSchema = {
  type: 'array',
  items: { type: 'string' },
  minItems: 1,
  maxItems: 100,
} as const;

/**
 * Field names are free, so additional properties must stay allowed; Fastify's serializer would
 * otherwise drop the unlisted ones from replies.
 */
export const fieldsSchema = { type: 'object', additionalProperties: true } as const;

export const okSchema = {
  type: 'object',
  properties: { ok: { type: 'boolean' } },
  required: ['ok'],
  additionalProperties: false,
} as const;

export const errorResponses = { '4xx': errorSchema } as const;
