import type { FastifyPluginAsync } from 'fastify';
import { Storage } from '../storage';
import { shared } from './shared';

declare module 'fastify' {
  interface FastifyInstance {
    storage: Storage;
  }
}

const storage: FastifyPluginAsync<{ dataDir: string }> = async (app, { dataDir }) => {
  const store = new Storage(dataDir);
  app.decorate('storage', store);
  app.addHook('onClose', async () => store.close());
};

export default shared(storage);
