// Binds the access rules to the stored data; routes call these before answering.
import type { FastifyPluginAsync } from 'fastify';
import type { DocumentData } from '../../lib/contract/values';
import { permissionDenied } from '../errors';
import {
  allowCollectionQuery,
  allowDocumentRead,
  allowDocumentWrite,
  allowRealtimeRead,
  type Auth,
} from '../rules';
import { shared } from './shared';

export type Access = {
  checkRead(path: string[], auth: Auth): void;
  checkQuery(collectionPath: string[], auth: Auth): void;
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

const rules: FastifyPluginAsync = async (app) => {
  const access: Access = {
    checkRead(path, auth) {
      if (!allowDocumentRead(path, auth)) throw permissionDenied();
    },
    checkQuery(collectionPath, auth) {
      if (!allowCollectionQuery(collectionPath, auth)) throw permissionDenied();
    },
    checkWrite(path, auth, before, after) {
      const context = { getDocument: (p: string[]) => app.storage.getDocument(p) };
      if (!allowDocumentWrite({ path, auth, before, after }, context)) {
        throw permissionDenied(
          auth ? 'Missing or insufficient permissions.' : 'Sign in before writing.',
        );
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
