import { ordinal, placeText } from './place';

// The texts need no backend; this keeps the Firebase SDK out of the test.
jest.mock('./backend', () => require('./backend/testing/backendModule'));

describe('the place line', () => {
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [10, '10th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [101, '101st'],
    [111, '111th'],
    [112, '112th'],
    [113, '113th'],
    [1_000, '1,000th'],
    [1_001, '1,001st'],
    [1_012, '1,012th'],
    [123_456_789, '123,456,789th'],
  ])('says place %d as %s', (place, text) => {
    expect(ordinal(place)).toBe(text);
  });

  it.each([
    [{ place: 153, of: 2_340 }, 'You are 153rd of 2,340 today'],
    [{ place: 1, of: 1 }, 'You are 1st of 1 today'],
    [{ place: 1_002, of: 1_000_000 }, 'You are 1,002nd of 1,000,000 today'],
    [{ place: null, of: 2_340 }, null],
  ])('writes %j as %p', (answer, text) => {
    expect(placeText(answer)).toBe(text);
  });
});
