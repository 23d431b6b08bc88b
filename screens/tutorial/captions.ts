// What each tutorial picture says in its caption band: drawn into the picture by
// scripts/tutorial-shots.ts, and read out by the tutorial screen for those who cannot see it.
export const TUTORIAL_CAPTIONS = [
  'A new secret card every day. Press "Magic the Gathering" to play!',
  'Type part of a card name, then pick the card from the list',
  'Each guess adds a row comparing your card with the secret card',
  'What the colours and arrows tell you',
  'The symbols in the "Type" column stand for the card types',
  'After three guesses the hidden name appears, letter by letter',
  '"Reveal a Letter" uncovers one letter. Each wrong guess and each letter costs a point; the winning guess is free',
  'Name the card to win! Fewer points rank higher on the daily leaderboard',
] as const;
