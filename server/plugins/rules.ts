// Binds the access rules to the stored data; routes call these before answering.
import type { FastifyPluginAsync } from 'fastify';
import type { DocumentData } from '../../lib/contract/values';
import { permissionDenied } from '../errors';
import {
  allowCollectionQuery,
  allowDocumentRead,
  allowDocumentWrite,
  allowRealtimeRead,
  MAX_QUERY_LIMIT,
  type Auth,
} from '../rules';
import { shared } from './shared';

export type Access = {
  /** `stored`: the document as it stands, which a league's rule reads. */
  checkRead(path: string[], auth: Auth, stored: DocumentData | null): void;
  checkQuery(collectionPath: string[], auth: Auth, limit: number): void;
  /** Inside the write's transaction. */
  checkWrite(
    path: string[],
    auth: Auth,
    before: DocumentData | null,
    after: DocumentData | null,
  ): void;
  checkRealtimeRead(segments: string[], now?: number): void;
};

declare module 'fastify' {
  interface FastifyInstance {
    access: Access;
  }
}

const rules: FastifyPluginAsync<{ documentsWithoutRules: boolean }> = async (
  app,
  { documentsWithoutRules },
) => {
  const access: Access = {
    checkRead(path, auth, stored) {
      if (!allowDocumentRead(path, auth, stored)) throw permissionDenied();
    },
    checkQuery(collectionPath, auth, limit) {
      if (!allowCollectionQuery(collectionPath, auth, limit)) {
        throw permissionDenied(
          limit > MAX_QUERY_LIMIT
            ? `A query may ask for at most ${MAX_QUERY_LIMIT} documents.`
            : undefined,
        );
      }
    },
    checkWrite(path, auth, before, after) {
      if (documentsWithoutRules) return;
      if (!allowDocumentWrite({ path, auth, before, after })) {
        throw permissionDenied('Only the referee writes documents; moves go to /api/referee.');
      }
    },
    checkRealtimeRead(segments, now = Date.now()) {
      const releaseAt = (key: string) => app.storage.getRealtimeNode(key)?.releaseAt ?? null;
      if (!allowRealtimeRead(segments, { now, releaseAt })) throw permissionDenied();
    },
  };
  app.decorate('access', access);
};

export default shared(rules);
