import { ELLIPSIS, fitCellText, textWidth } from './fitText';

// The inner width of a name cell on a 390-point-wide phone.
const PHONE_CELL = 56;

describe('fitCellText', () => {
  it.each([
    ['a short name keeps the full size on one line', 'Opt', 12, ['Opt']],
    ['two words wrap at the space', 'Serra Angel', 12, ['Serra', 'Angel']],
    ['a long word shrinks instead of breaking', 'Terminate', 9, ['Terminate']],
    ['the empty text', '', 12, ['']],
  ])('%s', (_label, name, fontSize, lines) => {
    expect(fitCellText(name, PHONE_CELL)).toEqual({ fontSize, lines });
  });

  const longNames = [
    'Terminate',
    'Jace, the Mind Sculptor',
    'Circle of Protection: Artifacts',
    'Asmoranomardicadaistinaculdacar',
    'Urborg, Tomb of Yawgmoth',
    'Who // What // When // Where // Why',
    'Elesh Norn, Grand Cenobite',
  ];

  it.each(longNames)('"%s" fits two lines of the cell with every shown word whole', (name) => {
    const { fontSize, lines } = fitCellText(name, PHONE_CELL);
    expect(lines.length).toBeLessThanOrEqual(2);
    expect(fontSize).toBeGreaterThanOrEqual(8);
    const words = name.split(' ');
    const shown = lines.join(' ').split(' ');
    shown.forEach((word, i) => {
      const cut = word.endsWith(ELLIPSIS);
      if (!cut) expect(word).toBe(words[i]);
      // Only a single word wider than the whole line may be cut inside.
      else if (word.slice(0, -1) !== words[i])
        expect(textWidth(words[i], 8)).toBeGreaterThan(PHONE_CELL);
    });
    for (const line of lines) expect(textWidth(line, fontSize)).toBeLessThanOrEqual(PHONE_CELL);
  });

  it('cuts a name that cannot fit after its last whole word', () => {
    const { fontSize, lines } = fitCellText('Circle of Protection: Artifacts', 40);
    expect(fontSize).toBe(8);
    expect(lines[lines.length - 1].endsWith(ELLIPSIS)).toBe(true);
    expect(lines.join(' ')).toBe(`Circle of${ELLIPSIS}`);
  });

  it('uses the wider cell of a wide screen at the full size', () => {
    expect(fitCellText('Terminate', 90)).toEqual({ fontSize: 12, lines: ['Terminate'] });
  });
});
