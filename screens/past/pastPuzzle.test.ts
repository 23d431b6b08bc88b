import { pastPuzzle } from './pastPuzzle';

describe('pastPuzzle', () => {
  it.each([
    ['779', { kind: 'past', puzzle: 779 }],
    [1, { kind: 'past', puzzle: 1 }],
    ['780', { kind: 'today', puzzle: 780 }],
    ['781', { kind: 'refused', message: 'Puzzle #781 is not out yet.' }],
    ['0', { kind: 'refused', message: 'There is no puzzle #0.' }],
    ['abc', { kind: 'refused', message: '"abc" is not a puzzle number.' }],
    ['-3', { kind: 'refused', message: '"-3" is not a puzzle number.' }],
    ['7.5', { kind: 'refused', message: '"7.5" is not a puzzle number.' }],
    [undefined, { kind: 'refused', message: '"" is not a puzzle number.' }],
  ])('reads %p against today #780', (given, expected) => {
    expect(pastPuzzle(given, 780)).toEqual(expected);
  });
});
