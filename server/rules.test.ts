/*
 * Runs every case of the shared table against the functions of rules.ts. For each case, decide
 * picks the function by kind and supplies what a server would know: the stored document for reads
 * and writes, the clock and release times for the realtime tree. The answer must equal the case's
 * expected one.
 */
import type { DocumentData } from '../lib/contract/values';
import { NOW, releaseTimes, ruleCases, storedDocuments } from './rules.cases';
import {
  allowCollectionQuery,
  allowDocumentRead,
  allowDocumentWrite,
  allowRealtimeRead,
  allowRealtimeWrite,
} from './rules';

/**
 * Stored documents are keyed by their segments joined with slashes; a path without one gives null,
 * the form in which the rules expect an absent document.
 */
const getDocument = (path: string[]): DocumentData | null =>
  storedDocuments[path.join('/')] ?? null;

function decide(rule: (typeof ruleCases)[number]): boolean {
  switch (rule.kind) {
    case 'read':
      return allowDocumentRead(rule.path, rule.auth, getDocument(rule.path));
    case 'query':
      return allowCollectionQuery(rule.collection, rule.auth, rule.limit);
    case 'write':
      return allowDocumentWrite({
        path: rule.path,
        auth: rule.auth,
        before: getDocument(rule.path),
        after: rule.after,
      });
    case 'realtime':
      return allowRealtimeRead(rule.path, {
        now: rule.at ?? NOW,
        // Object keys are strings, so the segment '5' finds the entry written as 5. A number
        // without an entry gives null, meaning never scheduled.
        releaseAt: (key) => releaseTimes[key] ?? null,
      });
  }
}

describe('access rules', () => {
  // The title uses the first three values; the whole case travels as the fourth, for decide.
  it.each(ruleCases.map((c) => [c.kind, c.name, c.allowed ? 'allowed' : 'denied', c]))(
    '%s: %s is %s',
    (_kind, _name, _verdict, rule) => {
      expect(decide(rule)).toBe(rule.allowed);
    },
  );

  // Stands outside the table because the function takes no arguments, so there is no path or
  // caller to vary.
  it('lets no client write the realtime tree', () => {
    expect(allowRealtimeWrite()).toBe(false);
  });
});
