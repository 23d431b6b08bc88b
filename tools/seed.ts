// The known secret card that the browser tests, the tutorial pictures and the web benchmark put on
// today's puzzle.
import type { Card } from '../puzzle/types';

export const SECRET: Card = {
  name: 'Kamahl, Pit Fighter',
  rarity: 'R',
  cmc: 6,
  type: 'Creature',
  colorIdentity: 'R',
  year: 2001,
};
