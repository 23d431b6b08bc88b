// Document operations: get, set (replace), merge, delete and the ordered query.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { DocumentData, OrderBy } from '../../../lib/contract/values';
import { decodeValue, encodeValue } from '../../../lib/contract/wire';
import { checkCollectionPath, checkDocumentPath } from '../../paths';
import { applyWrite, checkWriteData } from '../../values';
import { errorResponses, fieldsSchema, okSchema, pathSchema } from '../schemas';

type PathBody = { path: string[] };
type WriteBody = { path: string[]; data: Record<string, unknown> };
type QueryBody = { collection: string[]; orderBy: OrderBy[]; limit: number };

const pathBody = {
  type: 'object',
  properties: { path: pathSchema },
  required: ['path'],
  additionalProperties: false,
} as const;

const writeBody = {
  type: 'object',
  properties: { path: pathSchema, data: fieldsSchema },
  required: ['path', 'data'],
  additionalProperties: false,
} as const;

/**
 * The schema accepts a limit from 1 to 1000, which is wider than the access rules allow for a
 * leaderboard. A limit of 21 therefore passes here and is left to the access check in the handler.
 */
const queryBody = {
  type: 'object',
  properties: {
    collection: pathSchema,
    orderBy: {
      type: 'array',
      maxItems: 8,
      items: {
        type: 'object',
        properties: {
          field: { type: 'string', minLength: 1, maxLength: 1500 },
          direction: { enum: ['asc', 'desc'] },
        },
        required: ['field', 'direction'],
        additionalProperties: false,
      },
    },
    limit: { type: 'integer', minimum: 1, maximum: 1000 },
  },
  required: ['collection', 'orderBy', 'limit'],
  additionalProperties: false,
} as const;

/**
 * Both fields are required, so an absent document is answered with data set to null, not left out;
 * nullable is what lets that null through.
 */
const snapshotResponse = {
  type: 'object',
  properties: { exists: { type: 'boolean' }, data: { ...fieldsSchema, nullable: true } },
  required: ['exists', 'data'],
  additionalProperties: false,
} as const;

const queryResponse = {
  type: 'object',
  properties: {
    documents: {
      type: 'array',
      items: {
        type: 'object',
        properties: { id: { type: 'string' }, data: fieldsSchema },
        required: ['id', 'data'],
        additionalProperties: false,
      },
    },
  },
  required: ['documents'],
  additionalProperties: false,
} as const;

const wireFields = (data: DocumentData) => encodeValue(data) as Record<string, unknown>;

const documents: FastifyPluginAsync = async (app) => {
  app.post<{ Body: PathBody }>(
    '/api/documents/get',
    { schema: { body: pathBody, response: { 200: snapshotResponse, ...errorResponses } } },
    async (request) => {
      const path = checkDocumentPath(request.body.path);
      // The document is read before access is checked because the league rule looks at the stored
      // members. The result of checkRead is not used, so a refusal has to arrive as a throw,
      // before the data is returned.
      const data = app.storage.getDocument(path);
      app.access.checkRead(path, request.auth, data);
      // Null stays null, while an empty document is truthy, so it is still encoded and reported as
      // existing.
      return { exists: data !== null, data: data && wireFields(data) };
    },
  );

  // Builds the handler for set or merge; the flag is fixed when the route is registered, and a
  // client cannot choose it in the body.
  const write = (merge: boolean) => async (request: FastifyRequest<{ Body: WriteBody }>) => {
    const path = checkDocumentPath(request.body.path);
    const data = decodeValue(request.body.data, true);
    checkWriteData(data);
    // The callback computes the resulting document from the stored one and checks that result, so
    // a merge is judged as the whole document and not just the fields sent. A throw from the check
    // leaves the callback before it returns anything to store.
    app.storage.writeDocument(path, (before) => {
      const after = applyWrite(before, data, merge);
      app.access.checkWrite(path, request.auth, before, after);
      return after;
    });
    return { ok: true };
  };

  const writeSchema = { body: writeBody, response: { 200: okSchema, ...errorResponses } };
  app.post<{ Body: WriteBody }>('/api/documents/set', { schema: writeSchema }, write(false));
  app.post<{ Body: WriteBody }>('/api/documents/merge', { schema: writeSchema }, write(true));

  app.post<{ Body: PathBody }>(
    '/api/documents/delete',
    { schema: { body: pathBody, response: { 200: okSchema, ...errorResponses } } },
    async (request) => {
      const path = checkDocumentPath(request.body.path);
      app.storage.writeDocument(path, (before) => {
        // A delete is a write whose result is null: the check receives null as the document
        // afterwards, and the callback returns null to storage.
        app.access.checkWrite(path, request.auth, before, null);
        return null;
      });
      return { ok: true };
    },
  );

  app.post<{ Body: QueryBody }>(
    '/api/documents/query',
    { schema: { body: queryBody, response: { 200: queryResponse, ...errorResponses } } },
    async (request) => {
      const collection = checkCollectionPath(request.body.collection);
      // Unlike a single read, a query is decided from the collection, the caller and the limit
      // alone, so the check can come before storage is touched.
      app.access.checkQuery(collection, request.auth, request.body.limit);
      const found = app.storage.query(collection, request.body.orderBy, request.body.limit);
      return { documents: found.map(({ id, data }) => ({ id, data: wireFields(data) })) };
    },
  );
};

export default documents;
