import { fitCellText, lineHeightOf, textWidth } from './fitText';

// The inner width of a name cell on a 390-point-wide phone, and the height its lines may take.
const PHONE_CELL = 56;
const CELL_HEIGHT = 48;

/** The name as a reader puts the lines back together: a hyphen at a line's end joins. */
const rejoin = (lines: string[]) =>
  lines.reduce((text, line) => (text.endsWith('-') ? text.slice(0, -1) + line : `${text} ${line}`));

describe('fitCellText', () => {
  it.each([
    ['a short name keeps the full size on one line', 'Opt', 12, ['Opt']],
    ['two words wrap at the space', 'Serra Angel', 12, ['Serra', 'Angel']],
    ['a long word shrinks a little rather than break', 'Terminate', 10, ['Terminate']],
    [
      'a word too wide at every size breaks between consonants',
      'Counterspell',
      12,
      ['Coun-', 'terspell'],
    ],
    ['the break keeps a syllable’s first pair together', 'Brainstorm', 12, ['Brain-', 'storm']],
    ['"ght" stays whole', 'Thoughtseize', 11, ['Thought-', 'seize']],
    [
      'only the wide word of a name breaks',
      'Swords to Plowshares',
      10,
      ['Swords to', 'Plow-', 'shares'],
    ],
    ['a hyphen of the name is the break', 'Half-Elf Ranger', 12, ['Half-Elf', 'Ranger']],
    ['the empty text', '', 12, ['']],
  ])('%s', (_label, name, fontSize, lines) => {
    expect(fitCellText(name, PHONE_CELL)).toEqual({ fontSize, lines });
  });

  const longNames = [
    'Counterspell',
    'Terminate',
    'Jace, the Mind Sculptor',
    'Circle of Protection: Artifacts',
    'Urborg, Tomb of Yawgmoth',
    'Who // What // When // Where // Why',
    'Elesh Norn, Grand Cenobite',
    'Asmoranomardicadaistinaculdacar',
  ];

  it.each(longNames)('"%s" shows whole, at 10 points or more, within the cell’s width', (name) => {
    const { fontSize, lines } = fitCellText(name, PHONE_CELL);
    expect(fontSize).toBeGreaterThanOrEqual(10);
    expect(rejoin(lines)).toBe(name);
    expect(lines.join('')).not.toContain('\u2026');
    for (const line of lines) expect(textWidth(line, fontSize)).toBeLessThanOrEqual(PHONE_CELL);
  });

  it('fills the cell’s height before it asks for more, and only for a name too long for it', () => {
    const heightOf = (name: string) => {
      const { fontSize, lines } = fitCellText(name, PHONE_CELL);
      return lines.length * lineHeightOf(fontSize);
    };
    const tooLong = ['Who // What // When // Where // Why', 'Asmoranomardicadaistinaculdacar'];
    for (const name of longNames) {
      if (tooLong.includes(name)) expect(heightOf(name)).toBeGreaterThan(CELL_HEIGHT);
      else expect(heightOf(name)).toBeLessThanOrEqual(CELL_HEIGHT);
    }
  });

  it('uses the wider cell of a wide screen at the full size, in whole words', () => {
    expect(fitCellText('Counterspell', 90)).toEqual({ fontSize: 12, lines: ['Counterspell'] });
  });
});
