// The pictures that ship in assets/, each drawn as SVG, and the list of files they are written to.
import {
  GOLD_GRADIENT,
  arcaneCircle,
  closeDown,
  f,
  glint,
  keep,
  mist,
  mountainLine,
  openPath,
  polar,
  polygon,
  seeded,
  starField,
  svgDoc,
  taperedStroke,
} from './svg';

/**
 * The app background, in two layers: the smooth sky (gradients only) and, over it, the sharp
 * details (stars, moon, arcane circle, rim light), which are composited without dither noise.
 */
function backgroundLayers(): [string, string] {
  const W = 1080;
  const H = 1920;
  const rand = seeded(7);
  const far = mountainLine(
    rand,
    W,
    [
      { x: 60, y: 1450, slope: 0.9 },
      { x: 250, y: 1500, slope: 0.7 },
      { x: 470, y: 1420, slope: 1.1 },
      { x: 640, y: 1520, slope: 0.8 },
      { x: 860, y: 1378, slope: 0.95, flat: 36 },
      { x: 1040, y: 1470, slope: 0.8 },
    ],
    10,
  );
  const near = mountainLine(
    rand,
    W,
    [
      { x: 120, y: 1640, slope: 0.45 },
      { x: 420, y: 1700, slope: 0.35 },
      { x: 760, y: 1620, slope: 0.5 },
      { x: 1080, y: 1670, slope: 0.4 },
    ],
    7,
  );
  const castle = keep(860, 1370, 1.1);
  const sky = `
  <defs>
    <radialGradient id="sky" cx="0.5" cy="0.38" r="0.8">
      <stop offset="0" stop-color="#2c1b47"/><stop offset="0.32" stop-color="#1a1030"/>
      <stop offset="0.65" stop-color="#0c0818"/><stop offset="1" stop-color="#040309"/>
    </radialGradient>
    <radialGradient id="halo"><stop offset="0" stop-color="#FEBD14" stop-opacity="0.13"/>
      <stop offset="0.6" stop-color="#b0641c" stop-opacity="0.045"/>
      <stop offset="1" stop-color="#b0641c" stop-opacity="0"/></radialGradient>
    <radialGradient id="moonGlow"><stop offset="0" stop-color="#f6e7bf" stop-opacity="0.22"/>
      <stop offset="0.35" stop-color="#c9a6e0" stop-opacity="0.08"/>
      <stop offset="1" stop-color="#c9a6e0" stop-opacity="0"/></radialGradient>
    <radialGradient id="vignette" cx="0.5" cy="0.45" r="0.75">
      <stop offset="0.55" stop-color="#000" stop-opacity="0"/>
      <stop offset="1" stop-color="#000" stop-opacity="0.8"/>
    </radialGradient>
    <linearGradient id="farFill" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#150e25"/><stop offset="0.5" stop-color="#0e0a1a"/>
    </linearGradient>
    <linearGradient id="nearFill" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0.8" stop-color="#09070f"/><stop offset="1" stop-color="#040307"/>
    </linearGradient>
    <linearGradient id="fog" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#7a55aa" stop-opacity="0"/>
      <stop offset="0.7" stop-color="#7a55aa" stop-opacity="0.14"/>
      <stop offset="1" stop-color="#7a55aa" stop-opacity="0"/>
    </linearGradient>
    ${mist('mistViolet', '#4a2a6e', 0.4)}${mist('horizon', '#7a3f7a', 0.35)}${mist('mistTeal', '#1d4a5e', 0.35)}${mist('mistRose', '#5a2b3a', 0.28)}
  </defs>
  <rect width="${W}" height="${H}" fill="url(#sky)"/>
  <ellipse cx="230" cy="440" rx="520" ry="260" fill="url(#mistViolet)"/>
  <ellipse cx="900" cy="1040" rx="480" ry="240" fill="url(#mistTeal)"/>
  <ellipse cx="360" cy="1340" rx="600" ry="220" fill="url(#mistViolet)"/>
  <ellipse cx="620" cy="1430" rx="700" ry="200" fill="url(#horizon)"/>
  <ellipse cx="840" cy="300" rx="380" ry="180" fill="url(#mistRose)"/>
  <circle cx="850" cy="230" r="300" fill="url(#moonGlow)"/>
  <circle cx="540" cy="800" r="540" fill="url(#halo)"/>
  <path d="${castle.shape}" fill="#120c20"/>
  <path d="${closeDown(far, H)}" fill="url(#farFill)"/>
  <rect y="1480" width="${W}" height="240" fill="url(#fog)"/>
  <path d="${closeDown(near, H)}" fill="url(#nearFill)"/>
  <rect width="${W}" height="${H}" fill="url(#vignette)"/>`;

  // Nothing below the ridges; stars keep clear of the moon.
  const stars = starField(
    rand,
    300,
    { x: 0, y: 0, w: W, h: 1220 },
    {
      maxR: 2.2,
      colors: ['#ffffff', '#fff3d0', '#d9c8ff', '#FEDA75'],
      maxOpacity: 0.85,
      glints: 9,
    },
  );
  const [wx, wy] = castle.window;
  const details = `
  <defs>${GOLD_GRADIENT}
    <radialGradient id="vigMask" cx="0.5" cy="0.45" r="0.75">
      <stop offset="0.55" stop-color="#fff"/><stop offset="1" stop-color="#333"/>
    </radialGradient>
    <mask id="vig" maskUnits="userSpaceOnUse" x="0" y="0" width="${W}" height="${H}">
      <rect width="${W}" height="${H}" fill="url(#vigMask)"/>
    </mask>
    <clipPath id="aboveFar"><path d="${polygon([[0, 0], ...far, [W, 0]])}"/></clipPath>
    <clipPath id="aboveNear"><path d="${polygon([[0, 0], ...near, [W, 0]])}"/></clipPath>
    <clipPath id="notMoon"><path d="M0 0 H${W} V${H} H0 Z M850 140 A90 90 0 1 0 850.01 140 Z" clip-rule="evenodd"/></clipPath>
  </defs>
  <g mask="url(#vig)">
    <g clip-path="url(#notMoon)">${stars}</g>
    <path d="M850 166 A64 64 0 1 0 912 258 A52 52 0 1 1 850 166 Z" fill="#f3e3b8" opacity="0.92"/>
    ${arcaneCircle(rand, 540, 800, 440, '#E8B443', 0.19)}
    <g clip-path="url(#aboveFar)">
      <path d="${castle.shape}" fill="none" stroke="#a27bd6" stroke-opacity="0.35" stroke-width="3"/>
      <path d="${castle.shape}" fill="#120c20"/>
    </g>
    <g clip-path="url(#aboveNear)">
      <path d="${openPath(far)}" fill="none" stroke="#a27bd6" stroke-opacity="0.4" stroke-width="2"/>
    </g>
    <path d="${openPath(near)}" fill="none" stroke="#6c4f95" stroke-opacity="0.3" stroke-width="1.6"/>
    <circle cx="${f(wx)}" cy="${f(wy)}" r="7" fill="#FEBD14" opacity="0.18"/>
    <rect x="${f(wx - 2)}" y="${f(wy - 3.5)}" width="4" height="7" rx="2" fill="#FEBD14"/>
  </g>`;
  return [svgDoc(W, H, sky), svgDoc(W, H, details)];
}

/** Gold rules across the whole width: the panel is cropped sideways, so no side borders. */
function goldBands(W: number, H: number, inset: number, color: string): string {
  const rule = (y: number, dir: 1 | -1) => {
    let s = `<rect x="0" y="${f(y)}" width="${W}" height="3" fill="${color}" opacity="0.9"/>`;
    s += `<rect x="0" y="${f(y + dir * 9)}" width="${W}" height="1.2" fill="${color}" opacity="0.55"/>`;
    let dots = '';
    for (let x = 12; x < W; x += 28) {
      const cy = y + 1.5 + dir * 18;
      dots += polygon([
        [x, cy - 4],
        [x + 4, cy],
        [x, cy + 4],
        [x - 4, cy],
      ]);
    }
    s += `<path d="${dots}" fill="${color}" opacity="0.45"/>`;
    return s;
  };
  return rule(inset, 1) + rule(H - inset - 3, -1);
}

function congratsSvg(): string {
  const W = 700;
  const H = 600;
  const rand = seeded(23);
  // visible part of the panel: the left 600 of 700 (300 of 350 points); centre features there
  const cx = 300;
  const cy = 300;
  let rays = '';
  for (let i = 0; i < 36; i++) {
    const a = i * 10 + (rand() - 0.5) * 3;
    const spread = 1.2 + rand() * 1.4;
    rays += polygon([[cx, cy], polar(cx, cy, 560, a - spread), polar(cx, cy, 560, a + spread)]);
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>${GOLD_GRADIENT}
    <radialGradient id="bg" cx="${cx / W}" cy="0.5" r="0.75">
      <stop offset="0" stop-color="#3b2613"/><stop offset="0.45" stop-color="#22150b"/>
      <stop offset="1" stop-color="#0b0705"/>
    </radialGradient>
    <radialGradient id="raysFade" cx="${cx / W}" cy="0.5" r="0.6">
      <stop offset="0" stop-color="#FEBD14" stop-opacity="0.1"/>
      <stop offset="0.5" stop-color="#FEBD14" stop-opacity="0.04"/>
      <stop offset="1" stop-color="#FEBD14" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="warm" cx="${cx / W}" cy="0.5" r="0.45">
      <stop offset="0" stop-color="#6b4216" stop-opacity="0.45"/>
      <stop offset="1" stop-color="#6b4216" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="edge" cx="${cx / W}" cy="0.5" r="0.7">
      <stop offset="0.6" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.55"/>
    </radialGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#bg)"/>
  <rect width="${W}" height="${H}" fill="url(#warm)"/>
  <path d="${rays}" fill="url(#raysFade)"/>
  ${arcaneCircle(rand, cx, cy, 250, '#E8B443', 0.1)}
  ${starField(rand, 90, { x: 0, y: 40, w: W, h: H - 80 }, { maxR: 2, colors: ['#FEDA75', '#fff3d0'], maxOpacity: 0.7, glints: 6 })}
  <rect width="${W}" height="${H}" fill="url(#edge)"/>
  ${goldBands(W, H, 14, '#E9B238')}
</svg>`;
}

function nameModalSvg(): string {
  const W = 700;
  const H = 600;
  const rand = seeded(41);
  const cx = 300;
  const cy = 300;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>${GOLD_GRADIENT}
    <radialGradient id="bg" cx="${cx / W}" cy="0.42" r="0.8">
      <stop offset="0" stop-color="#173247"/><stop offset="0.45" stop-color="#0e1d2e"/>
      <stop offset="1" stop-color="#05080f"/>
    </radialGradient>
    <radialGradient id="edge" cx="${cx / W}" cy="0.5" r="0.7">
      <stop offset="0.55" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.6"/>
    </radialGradient>
    <filter id="blur" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="40"/></filter>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#bg)"/>
  <g filter="url(#blur)">
    <ellipse cx="120" cy="160" rx="200" ry="90" fill="#2d6a7a" opacity="0.28"/>
    <ellipse cx="470" cy="460" rx="220" ry="90" fill="#3b2a6e" opacity="0.32"/>
  </g>
  ${arcaneCircle(rand, cx, cy, 270, '#9fd3e6', 0.12)}
  ${starField(rand, 120, { x: 0, y: 40, w: W, h: H - 80 }, { maxR: 1.8, colors: ['#ffffff', '#cfe9ff', '#FEDA75'], maxOpacity: 0.7, glints: 5 })}
  <rect width="${W}" height="${H}" fill="url(#edge)"/>
  ${goldBands(W, H, 14, '#C9A04A')}
</svg>`;
}

/** The app's emblem: a card with a question mark inside an arcane ring, for icon and adaptive icon. */
function emblem(cx: number, cy: number, scale: number, rand: () => number): string {
  const cw = 300 * scale;
  const ch = 420 * scale;
  const x = cx - cw / 2;
  const y = cy - ch / 2;
  return `
  ${arcaneCircle(rand, cx, cy, 330 * scale, '#FEDA75', 0.55)}
  <g transform="rotate(-8 ${cx} ${cy})">
    <rect x="${f(x + 14 * scale)}" y="${f(y + 18 * scale)}" width="${f(cw)}" height="${f(ch)}" rx="${f(26 * scale)}" fill="#000" opacity="0.55"/>
    <rect x="${f(x)}" y="${f(y)}" width="${f(cw)}" height="${f(ch)}" rx="${f(26 * scale)}" fill="url(#cardFace)" stroke="url(#gold)" stroke-width="${f(14 * scale)}"/>
    <rect x="${f(x + 26 * scale)}" y="${f(y + 26 * scale)}" width="${f(cw - 52 * scale)}" height="${f(ch - 52 * scale)}" rx="${f(14 * scale)}" fill="none" stroke="#FEBD14" stroke-opacity="0.55" stroke-width="${f(3 * scale)}"/>
    <text x="${f(cx)}" y="${f(cy + 105 * scale)}" text-anchor="middle" font-family="Balgruf" font-weight="bold" font-size="${f(330 * scale)}" fill="url(#gold)" stroke="#3a2305" stroke-width="${f(4 * scale)}">?</text>
    <path d="${glint(x + cw - 52 * scale, y + 58 * scale, 22 * scale)}" fill="#FEDA75"/>
  </g>`;
}

const EMBLEM_DEFS = `
  <linearGradient id="cardFace" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#3a2360"/><stop offset="1" stop-color="#140b26"/>
  </linearGradient>`;

function iconLayers(): [string, string] {
  const S = 1024;
  const rand = seeded(5);
  const base = `<defs>
    <radialGradient id="bg" cx="0.5" cy="0.45" r="0.75">
      <stop offset="0" stop-color="#2e1c4c"/><stop offset="0.55" stop-color="#150c28"/><stop offset="1" stop-color="#05030b"/>
    </radialGradient>
    <radialGradient id="aura"><stop offset="0" stop-color="#FEBD14" stop-opacity="0.3"/>
      <stop offset="0.5" stop-color="#FEBD14" stop-opacity="0.1"/><stop offset="1" stop-color="#FEBD14" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="${S}" height="${S}" fill="url(#bg)"/>
  <circle cx="${S / 2}" cy="${S / 2}" r="${S * 0.42}" fill="url(#aura)"/>`;
  const details = `<defs>${GOLD_GRADIENT}${EMBLEM_DEFS}</defs>
  ${starField(rand, 90, { x: 0, y: 0, w: S, h: S }, { maxR: 2.6, colors: ['#ffffff', '#FEDA75'], maxOpacity: 0.8, glints: 4 })}
  ${emblem(S / 2, S / 2, 1.2, rand)}`;
  return [svgDoc(S, S, base), svgDoc(S, S, details)];
}

function adaptiveIconSvg(): string {
  const S = 1024;
  // Launchers crop the foreground to the central 66%: keep the emblem inside it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${S}" height="${S}" viewBox="0 0 ${S} ${S}">
  <defs>${GOLD_GRADIENT}${EMBLEM_DEFS}</defs>
  ${emblem(S / 2, S / 2, 0.95, seeded(5))}
</svg>`;
}

// Type symbols: dark silhouettes on a 100x100 grid, read at 15x15 on light cell colours.
const SYMBOL_INK = '#161310';

/** Each symbol is one path, or several filled one over another (a union). */
const SYMBOLS: Record<string, string | string[]> = {
  // three claw marks
  creature: [-22, 0, 22]
    .map((dx, i) =>
      taperedStroke(
        [62 + dx, i === 1 ? 4 : 10],
        [50 + dx, 50],
        [30 + dx, i === 1 ? 96 : 90],
        i === 1 ? 17 : 15,
      ),
    )
    .join(' '),
  // an urn on a foot
  artifact:
    'M28 6 H72 V15 H63 C62 22 61 26 61 29 C81 35 88 55 78 70 C72 79 63 81 60 83 L64 88 H73 V96 H27 V88 H36 L40 83 C37 81 28 79 22 70 C12 55 19 35 39 29 C39 26 38 22 37 15 H28 Z',
  // a crescent moon cradling a star
  enchantment: 'M54 8 A44 44 0 1 0 94 66 A34 34 0 1 1 54 8 Z ' + glint(64, 40, 22, 0.24),
  // a lightning bolt
  instant: 'M64 3 L18 58 H45 L33 97 L83 38 H55 L71 3 Z',
  // a flame with a hollow heart
  sorcery:
    'M50 2 C60 24 84 36 84 64 C84 84 68 98 50 98 C32 98 16 84 16 64 C16 48 25 38 33 30 C33 42 38 50 44 52 C41 34 43 17 50 2 Z ' +
    'M50 90 C41 90 35 83 37 74 C39 66 46 61 48 54 C56 61 64 67 64 75 C64 84 58 90 50 90 Z',
  // a robed figure raising a spark between its hands
  planeswalker: [
    'M60 32 A10 10 0 1 1 40 32 A10 10 0 1 1 60 32 Z',
    'M38 46 C44 43 56 43 62 46 L70 66 L84 97 H16 L30 66 Z',
    taperedStroke([42, 54], [24, 44], [25, 17], 10, () => 1),
    taperedStroke([58, 54], [76, 44], [75, 17], 10, () => 1),
    'M30 17 A5 5 0 1 1 20 17 A5 5 0 1 1 30 17 Z M80 17 A5 5 0 1 1 70 17 A5 5 0 1 1 80 17 Z',
    glint(50, 11, 10, 0.3),
  ],
  // mountains with a snow line
  land: 'M2 92 L30 46 L40 60 L62 14 L98 92 Z M62 14 L73 37 L66 33 L60 41 L54 33 L50 38 Z M30 46 L36 56 L31 53 L27 57 L25 54 Z',
};

function symbolSvg(kind: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 100 100">
  ${[SYMBOLS[kind]]
    .flat()
    .map((d) => `<path d="${d}" fill="${SYMBOL_INK}" fill-rule="evenodd"/>`)
    .join('')}
</svg>`;
}

function fireSvg(): string {
  // The foot of the flame is a pale core wide enough for a three-digit streak in bold black.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="180" height="180" viewBox="0 0 100 100">
  <defs>
    <radialGradient id="outer" cx="0.5" cy="0.75" r="0.75">
      <stop offset="0" stop-color="#ff7a1a"/><stop offset="0.6" stop-color="#e63a10"/><stop offset="1" stop-color="#a8170a"/>
    </radialGradient>
    <radialGradient id="middle" cx="0.5" cy="0.8" r="0.7">
      <stop offset="0" stop-color="#ffc23a"/><stop offset="0.7" stop-color="#ff8a1c"/><stop offset="1" stop-color="#f26412"/>
    </radialGradient>
    <radialGradient id="core" cx="0.5" cy="0.65" r="0.65">
      <stop offset="0" stop-color="#fffbe6"/><stop offset="0.6" stop-color="#fff0a8"/><stop offset="1" stop-color="#ffd54a"/>
    </radialGradient>
    <filter id="shadow" x="-20%" y="-20%" width="140%" height="140%">
      <feDropShadow dx="0" dy="0" stdDeviation="2.2" flood-color="#ff6a00" flood-opacity="0.55"/>
    </filter>
  </defs>
  <g filter="url(#shadow)">
    <path d="M50 3 C56 18 70 26 75 40 C80 31 78 23 75 17 C88 29 95 47 93 64 C91 84 73 97 50 97 C27 97 9 84 7 64 C5 49 13 37 22 29 C22 39 26 45 31 48 C28 30 38 16 50 3 Z"
      fill="url(#outer)" stroke="#5c1406" stroke-width="2.2" stroke-linejoin="round"/>
    <path d="M51 20 C55 33 67 40 71 52 C73 47 73 43 71 38 C81 49 84 61 82 72 C79 86 66 93 50 93 C34 93 21 86 18 72 C16 62 22 53 29 47 C29 55 33 60 38 62 C35 46 42 33 51 20 Z"
      fill="url(#middle)"/>
    <path d="M50 46 C57 56 71 60 74 73 C76 85 65 91 50 91 C35 91 24 85 26 73 C29 61 44 57 50 46 Z"
      fill="url(#core)"/>
  </g>
</svg>`;
}

export type Job = {
  name: string;
  file: string;
  width: number;
  height: number;
  /** One picture, or a smooth base and the sharp details to lay over it. */
  svg: () => string | [string, string];
  type: 'png' | 'jpeg';
  /** Opaque pictures are written without alpha and with their gradients evened out. */
  opaque?: boolean;
  /** Draws text in the app's font, which must then be in place. */
  usesFont?: boolean;
};

export const JOBS: Job[] = [
  {
    name: 'background',
    file: 'background.png',
    width: 900,
    height: 1600,
    svg: backgroundLayers,
    type: 'png',
    opaque: true,
  },
  {
    name: 'congrats',
    file: 'misc/congratsdialog.jpg',
    width: 700,
    height: 600,
    svg: congratsSvg,
    type: 'jpeg',
  },
  {
    name: 'nameModal',
    file: 'misc/nameModal.jpg',
    width: 700,
    height: 600,
    svg: nameModalSvg,
    type: 'jpeg',
  },
  {
    name: 'icon',
    file: 'icon.png',
    width: 1024,
    height: 1024,
    svg: iconLayers,
    type: 'png',
    opaque: true,
    usesFont: true,
  },
  {
    name: 'adaptiveIcon',
    file: 'adaptive-icon.png',
    width: 1024,
    height: 1024,
    svg: adaptiveIconSvg,
    type: 'png',
    usesFont: true,
  },
  ...Object.keys(SYMBOLS).map((kind): Job => ({
    name: 'symbols',
    file: `symbols/symbol_${kind}.png`,
    width: 96,
    height: 96,
    svg: () => symbolSvg(kind),
    type: 'png',
  })),
  {
    name: 'fire',
    file: 'symbols/fireStreakIcon.png',
    width: 180,
    height: 180,
    svg: fireSvg,
    type: 'png',
  },
];
