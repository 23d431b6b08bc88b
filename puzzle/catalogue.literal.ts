// The name-matching rules written as plain scans over the catalogue, with no index. Kept as the
// reference that the indexed catalogue is checked and measured against.
import { normalizeText, type Catalogue } from './catalogue-index';
import type { Card } from './types';

export function createLiteralCatalogue(cards: Card[]): Catalogue {
  return {
    cards,
    cardAt: (index) => cards[index],
    findCardIndex(text) {
      const wanted = text.toLowerCase();
      for (let i = 0; i < cards.length; i++) {
        if (cards[i].name.toLowerCase() === wanted) return i;
      }
      return -1;
    },
    getSuggestions(text) {
      if (text.length < 2) return [];
      const wanted = text.toLowerCase();
      return cards
        .filter((card) => normalizeText(card.name.toLowerCase()).includes(wanted))
        .sort((a, b) => a.name.localeCompare(b.name));
    },
    firstSubmitTest(normalizedText) {
      const wanted = normalizedText.toLowerCase();
      return cards.some((card) => normalizeText(card.name.toLowerCase()) === wanted);
    },
    secondSubmitTest(answer) {
      const wanted = answer.toLowerCase();
      return cards.some((card) => card.name.toLowerCase() === wanted);
    },
    warm() {
      // Nothing to build: every answer is a scan.
    },
  };
}
