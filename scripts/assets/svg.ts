// The drawing kit the pictures are made of: seeded scatter, SVG path helpers and the shared shapes
// (stars, glints, the arcane circle, mountain ridges, a keep) and gradients.

/** mulberry32: a tiny seeded generator, enough for scattering stars. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const f = (n: number) => (Math.round(n * 100) / 100).toString();

export type Pt = [number, number];

export function polar(cx: number, cy: number, r: number, deg: number): Pt {
  const a = ((deg - 90) * Math.PI) / 180;
  return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
}

export function polygon(points: Pt[]): string {
  return 'M' + points.map(([x, y]) => `${f(x)} ${f(y)}`).join(' L') + ' Z';
}

/** A four-pointed glint centred on (x, y). */
export function glint(x: number, y: number, r: number, waist = 0.18): string {
  const w = r * waist;
  return polygon([
    [x, y - r],
    [x + w, y - w],
    [x + r, y],
    [x + w, y + w],
    [x, y + r],
    [x - w, y + w],
    [x - r, y],
    [x - w, y - w],
  ]);
}

/** A quadratic stroke that tapers to points at both ends (claw marks, brush strokes). */
export function taperedStroke(
  p0: Pt,
  p1: Pt,
  p2: Pt,
  width: number,
  profile: (t: number) => number = (t) => Math.sin(Math.PI * t) ** 0.8,
  steps = 24,
): string {
  const left: Pt[] = [];
  const right: Pt[] = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const x = (1 - t) ** 2 * p0[0] + 2 * (1 - t) * t * p1[0] + t * t * p2[0];
    const y = (1 - t) ** 2 * p0[1] + 2 * (1 - t) * t * p1[1] + t * t * p2[1];
    const dx = 2 * (1 - t) * (p1[0] - p0[0]) + 2 * t * (p2[0] - p1[0]);
    const dy = 2 * (1 - t) * (p1[1] - p0[1]) + 2 * t * (p2[1] - p1[1]);
    const len = Math.hypot(dx, dy) || 1;
    const half = (width / 2) * profile(t);
    left.push([x - (dy / len) * half, y + (dx / len) * half]);
    right.push([x + (dy / len) * half, y - (dx / len) * half]);
  }
  return polygon([...left, ...right.reverse()]);
}

export function starField(
  rand: () => number,
  count: number,
  area: { x: number; y: number; w: number; h: number },
  opts: { maxR: number; colors: string[]; maxOpacity: number; glints?: number },
): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    const x = area.x + rand() * area.w;
    const y = area.y + rand() * area.h;
    const size = rand() ** 3;
    const r = 0.5 + size * opts.maxR;
    const o = 0.15 + rand() * (opts.maxOpacity - 0.15);
    const c = opts.colors[Math.floor(rand() * opts.colors.length)];
    out += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="${c}" opacity="${f(o)}"/>`;
  }
  for (let i = 0; i < (opts.glints ?? 0); i++) {
    const x = area.x + rand() * area.w;
    const y = area.y + rand() * area.h;
    const r = opts.maxR * (2.5 + rand() * 3.5);
    const c = opts.colors[Math.floor(rand() * opts.colors.length)];
    out +=
      `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r * 0.9)}" fill="url(#glow)" opacity="0.5"/>` +
      `<path d="${glint(x, y, r)}" fill="${c}" opacity="${f(0.55 + rand() * 0.35)}"/>`;
  }
  return out;
}

/** Invented sigils: a few strokes joining points of a 3x3 grid. */
function sigil(rand: () => number, cx: number, cy: number, size: number): string {
  const grid = (i: number): Pt => [
    cx + ((i % 3) - 1) * (size / 2),
    cy + (Math.floor(i / 3) - 1) * (size / 2),
  ];
  let d = '';
  const strokes = 2 + Math.floor(rand() * 2);
  let at = Math.floor(rand() * 9);
  d += `M${f(grid(at)[0])} ${f(grid(at)[1])}`;
  for (let s = 0; s < strokes; s++) {
    let next = Math.floor(rand() * 9);
    if (next === at) next = (next + 4) % 9;
    at = next;
    d += ` L${f(grid(at)[0])} ${f(grid(at)[1])}`;
  }
  if (rand() < 0.4) {
    const [x, y] = grid(Math.floor(rand() * 9));
    d += ` M${f(x + size * 0.12)} ${f(y)} A${f(size * 0.12)} ${f(size * 0.12)} 0 1 0 ${f(x + size * 0.12)} ${f(y + 0.01)}`;
  }
  return d;
}

/** A ring of made-up sigils, tick marks and a seven-pointed star: the arcane circle. */
export function arcaneCircle(
  rand: () => number,
  cx: number,
  cy: number,
  r: number,
  color: string,
  opacity: number,
): string {
  const sw = Math.max(1, r / 220);
  let s = `<g fill="none" stroke="${color}" stroke-linecap="round" stroke-linejoin="round" opacity="${f(opacity)}">`;
  s += `<circle cx="${cx}" cy="${cy}" r="${f(r)}" stroke-width="${f(sw * 2.2)}"/>`;
  s += `<circle cx="${cx}" cy="${cy}" r="${f(r * 0.955)}" stroke-width="${f(sw)}"/>`;
  s += `<circle cx="${cx}" cy="${cy}" r="${f(r * 0.76)}" stroke-width="${f(sw * 1.6)}"/>`;
  s += `<circle cx="${cx}" cy="${cy}" r="${f(r * 0.735)}" stroke-width="${f(sw * 0.8)}"/>`;
  s += `<circle cx="${cx}" cy="${cy}" r="${f(r * 0.3)}" stroke-width="${f(sw * 1.2)}"/>`;
  // tick marks just inside the rim
  let ticks = '';
  for (let deg = 0; deg < 360; deg += 4) {
    const long = deg % 20 === 0;
    const [x1, y1] = polar(cx, cy, r * 0.955, deg);
    const [x2, y2] = polar(cx, cy, r * (long ? 0.915 : 0.935), deg);
    ticks += `M${f(x1)} ${f(y1)} L${f(x2)} ${f(y2)}`;
  }
  s += `<path d="${ticks}" stroke-width="${f(sw)}"/>`;
  // sigils in the band between the rings
  let sigils = '';
  const count = 28;
  for (let i = 0; i < count; i++) {
    const [x, y] = polar(cx, cy, r * 0.845, (360 / count) * i + 360 / count / 2);
    sigils += sigil(rand, x, y, r * 0.075);
  }
  s += `<path d="${sigils}" stroke-width="${f(sw * 1.3)}"/>`;
  // heptagram {7/3}, its points on the inner ring
  const pts: Pt[] = [];
  for (let i = 0; i < 7; i++) pts.push(polar(cx, cy, r * 0.735, ((i * 3) % 7) * (360 / 7)));
  s += `<path d="${polygon(pts)}" stroke-width="${f(sw * 1.4)}"/>`;
  const inner: Pt[] = [];
  for (let i = 0; i < 7; i++) inner.push(polar(cx, cy, r * 0.3, i * (360 / 7) + 360 / 14));
  s += `<path d="${polygon(inner)}" stroke-width="${f(sw)}"/>`;
  for (let i = 0; i < 7; i++) {
    const [x, y] = polar(cx, cy, r * 0.735, i * (360 / 7));
    s += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r * 0.035)}" stroke-width="${f(sw * 1.2)}"/>`;
  }
  s += '</g>';
  return s;
}

/**
 * A mountain range: overlapping peaks (the lowest slope wins at every x) roughened by small
 * random steps. Returns the ridge line from left to right.
 */
export function mountainLine(
  rand: () => number,
  width: number,
  peaks: { x: number; y: number; slope: number; flat?: number }[],
  jag: number,
  step = 6,
): Pt[] {
  const pts: Pt[] = [];
  let wobble = 0;
  for (let x = 0; x <= width; x += step) {
    let y = Infinity;
    for (const p of peaks) {
      y = Math.min(y, p.y + Math.max(0, Math.abs(x - p.x) - (p.flat ?? 0)) * p.slope);
    }
    wobble = wobble * 0.6 + (rand() - 0.5) * jag;
    pts.push([x, y + wobble]);
  }
  return pts;
}

export const closeDown = (line: Pt[], bottom: number): string =>
  polygon([[line[0][0], bottom], ...line, [line[line.length - 1][0], bottom]]);

export const openPath = (line: Pt[]): string => 'M' + line.map(([x, y]) => `${f(x)} ${f(y)}`).join(' L');

/** A ruined keep: two towers with pointed roofs and a lit window. */
export function keep(x: number, baseY: number, s: number): { shape: string; window: Pt } {
  // the walls reach well below the base, where the mountain in front hides them
  const foot = baseY + 80 * s;
  const tower = (cx: number, w: number, h: number, roof: number) =>
    polygon([
      [cx - w / 2, foot],
      [cx - w / 2, baseY - h],
      [cx - w / 2 - 2 * s, baseY - h],
      [cx, baseY - h - roof],
      [cx + w / 2 + 2 * s, baseY - h],
      [cx + w / 2, baseY - h],
      [cx + w / 2, foot],
    ]);
  const wall = polygon([
    [x - 30 * s, foot],
    [x - 30 * s, baseY - 34 * s],
    ...[0, 1, 2, 3, 4].flatMap((i): Pt[] => [
      [x - 30 * s + i * 12 * s, baseY - 34 * s],
      [x - 30 * s + i * 12 * s, baseY - 40 * s],
      [x - 24 * s + i * 12 * s, baseY - 40 * s],
      [x - 24 * s + i * 12 * s, baseY - 34 * s],
    ]),
    [x + 30 * s, baseY - 34 * s],
    [x + 30 * s, foot],
  ]);
  return {
    shape: [
      tower(x - 30 * s, 18 * s, 78 * s, 30 * s),
      tower(x + 26 * s, 14 * s, 56 * s, 22 * s),
      tower(x - 4 * s, 10 * s, 104 * s, 26 * s),
      wall,
    ].join(' '),
    window: [x - 4 * s, baseY - 84 * s],
  };
}

export const GOLD_GRADIENT = `
  <linearGradient id="gold" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#FEDA75"/><stop offset="0.45" stop-color="#FEBD14"/>
    <stop offset="0.7" stop-color="#C98A0C"/><stop offset="1" stop-color="#FEDA75"/>
  </linearGradient>
  <radialGradient id="glow"><stop offset="0" stop-color="#fff" stop-opacity="0.6"/>
    <stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>`;

/** A soft cloud: an ellipse filled with this fades out to its rim. */
export function mist(id: string, color: string, opacity: number): string {
  return `<radialGradient id="${id}"><stop offset="0" stop-color="${color}" stop-opacity="${opacity}"/>
    <stop offset="0.5" stop-color="${color}" stop-opacity="${f(opacity * 0.45)}"/>
    <stop offset="1" stop-color="${color}" stop-opacity="0"/></radialGradient>`;
}

export const svgDoc = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="100%" height="100%" viewBox="0 0 ${w} ${h}">${body}</svg>`;
