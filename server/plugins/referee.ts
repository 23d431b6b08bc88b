// The referee over the server's own storage: one SQLite transaction per move, counts from the
// indexes' kept numbers.
import type { FastifyPluginAsync } from 'fastify';
import { catalogue } from '../../puzzle/shippedCatalogue';
import type { SecretCard } from '../../puzzle/types';
import type { CountQuery } from '../../referee/place';
import { createReferee, secretOfNode, type Referee } from '../../referee/service';
import { readRealtimeValue } from '../realtime';
import { shared } from './shared';

declare module 'fastify' {
  interface FastifyInstance {
    referee: Referee;
  }
}

type RefereeOptions = { now?: () => number };

const referee: FastifyPluginAsync<RefereeOptions> = async (app, options) => {
  // A day's card never changes once written, so each is read once.
  const secrets = new Map<number, SecretCard>();
  const store = {
    transaction: app.storage.transaction.bind(app.storage),
    async count(collection: string[], query: CountQuery) {
      return app.storage.count(collection, query.orderBy, query.where);
    },
    async secret(puzzle: number) {
      const known = secrets.get(puzzle);
      if (known) return known;
      const card = secretOfNode(readRealtimeValue(app.storage, [String(puzzle)]));
      if (card) secrets.set(puzzle, card);
      return card;
    },
  };
  app.decorate('referee', createReferee(store, { catalogue, now: options.now }));
};

export default shared(referee);
