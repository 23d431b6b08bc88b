// Where the referee keeps its documents, named once for every part of it.

/** The players' records, by display name. */
export const PLAYERS = 'PlayersTest';
/** Each day's puzzle node with its results. */
export const RESULTS = 'gameStates';
/** The referee's own documents; clients can neither read nor write them. */
export const GAMES = 'games';
export const ACCOUNTS = 'accounts';
export const NAME_KEYS = 'nameKeys';
