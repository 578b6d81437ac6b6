// Flat pest drawings, each in a 200 x 200 box, head up.

import { palette } from './svg';

/**
 * Counts up for the life of the module and is not reset, so several insects in one SVG get
 * different clip names. The names thus depend on how many insects were drawn before, and the same
 * pest drawn twice gives slightly different markup.
 */
let uid = 0;
const nextId = (prefix: string) => `${prefix}${++uid}`;

/**
 * Each value needs a path in the table inside insect(); "bead" and "club" also get extra styling
 * there.
 */
type Antenna = 'long' | 'short' | 'elbow' | 'club' | 'bead' | 'none';
/**
 * "clear", "narrow", "long" and "moth" are painted before the body and show from behind it;
 * "shell" and "roof" are painted over it.
 */
type Wings = 'clear' | 'narrow' | 'shell' | 'roof' | 'long' | 'moth';

interface Insect {
  /**
   * Fills the abdomen and the jumping thighs, and the covering wings when no wingColor is given.
   */
  body: string;
  /**
   * Fills the head, thorax and waist, and draws the legs and antennae.
   */
  shade: string;
  /**
   * Half width and half height of the ellipse, as for thorax and abdomen: [16, 18] is 32 wide and
   * 36 tall.
   */
  head: [number, number];
  thorax: [number, number];
  abdomen: [number, number];
  /**
   * Extra distance between thorax and abdomen, filled with a small knot. It adds to the insect's
   * total height.
   */
  waist?: number;
  /**
   * A scale for how far the legs reach, not a count; three pairs are always drawn.
   */
  legs: number;
  legWidth?: number;
  antenna: Antenna;
  wings?: Wings;
  /**
   * When missing, wings behind the body turn pale blue, while covering wings take the body colour.
   */
  wingColor?: string;
  eyes?: string;
  stripes?: string;
  /**
   * How far the snout sticks out beyond the top of the head.
   */
  snout?: number;
  /**
   * Bends the hind legs back inwards at the foot and adds thick thighs.
   */
  hindJump?: boolean;
}

/**
 * extra is put into the tag as raw attributes, so it must already be valid markup.
 */
function ellipse(cx: number, cy: number, rx: number, ry: number, fill: string, extra = ''): string {
  return `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${fill}" ${extra}/>`;
}

/**
 * The start point is absolute, but the x of each later point is a distance from the centre line at
 * 100, mirrored by side: 30 becomes 130 on the right and 70 on the left. The y values are
 * absolute.
 */
function legPath(x0: number, y0: number, pts: [number, number][], side: 1 | -1): string {
  const d = [`M${x0} ${y0}`, ...pts.map(([x, y]) => `L${100 + side * x} ${y}`)].join(' ');
  return d;
}

/**
 * Turns the measurements into a fragment in two stages: it stacks head, thorax and abdomen along x
 * = 100, then adds parts from back to front. The order of the pushes is the paint order, so moving
 * one changes what hides what.
 */
function insect(s: Insect): string {
  const gap = 2;
  const waist = s.waist ?? 0;
  // The termite gives 36 + 18 + 72 + 0 + 4 = 130. The stack is centred on y = 108, so it starts at
  // 43, with the head's centre at 61, the thorax at 90 and the abdomen at 137, and ends at 173.
  const total = s.head[1] * 2 + s.thorax[1] * 2 + s.abdomen[1] * 2 + waist + gap * 2;
  const top = 108 - total / 2;
  const headCy = top + s.head[1];
  const thoraxCy = headCy + s.head[1] + gap + s.thorax[1];
  const abdomenCy = thoraxCy + s.thorax[1] + gap + waist + s.abdomen[1];
  const L = s.legs;
  const legColor = s.shade;
  const parts: string[] = [];

  // legs: front, middle, hind on each side
  const legs: string[] = [];
  // Legs start at 60% of the thorax's half width, inside the ellipse painted later, so their roots
  // are hidden.
  for (const side of [1, -1] as const) {
    const ax = 100 + side * s.thorax[0] * 0.6;
    // Knee and foot both lie above the thorax's centre, so this pair points forward. The termite's
    // right knee is at 128.2,77.4 and its foot at 135.4,55.8.
    const front = legPath(
      ax,
      thoraxCy - s.thorax[1] * 0.5,
      [
        [s.thorax[0] + 18 * L, thoraxCy - 14 * L],
        [s.thorax[0] + 26 * L, thoraxCy - 38 * L],
      ],
      side,
    );
    const middle = legPath(
      ax,
      thoraxCy,
      [
        [s.thorax[0] + 26 * L, thoraxCy + 2 * L],
        [s.thorax[0] + 44 * L, thoraxCy + 22 * L],
      ],
      side,
    );
    // A jumping leg goes out to the knee and comes back in: with L = 1 the foot is 8 from the
    // thorax's edge and the knee 24. An ordinary hind leg keeps going outwards.
    const hind = s.hindJump
      ? legPath(
          ax,
          thoraxCy + s.thorax[1] * 0.6,
          [
            [s.thorax[0] + 24 * L, thoraxCy + 40 * L],
            [s.thorax[0] + 8 * L, thoraxCy + 78 * L],
          ],
          side,
        )
      : legPath(
          ax,
          thoraxCy + s.thorax[1] * 0.6,
          [
            [s.thorax[0] + 22 * L, thoraxCy + 26 * L],
            [s.thorax[0] + 34 * L, thoraxCy + 58 * L],
          ],
          side,
        );
    legs.push(front, middle, hind);
  }
  const lw = s.legWidth ?? 4.5;
  parts.push(
    `<path d="${legs.join(' ')}" fill="none" stroke="${legColor}" stroke-width="${lw}" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
  // Thighs lie over the leg lines but under the body. Each is turned 20 degrees about its own
  // centre, with the sign flipped by side, so the lower ends swing outwards on both sides.
  if (s.hindJump) {
    for (const side of [1, -1]) {
      parts.push(
        ellipse(
          100 + side * (s.thorax[0] + 14 * L),
          thoraxCy + 24 * L,
          7 * L,
          22 * L,
          s.body,
          `transform="rotate(${side * -20} ${100 + side * (s.thorax[0] + 14 * L)} ${thoraxCy + 24 * L})"`,
        ),
      );
    }
  }

  // antennae
  const hy = headCy - s.head[1] * 0.6;
  // All shapes are built from hy, a point inside the head, so the head painted later covers where
  // they join. The entry for "none" is there because the Record type asks for every kind.
  const ant: Record<Antenna, string> = {
    long: `M96 ${hy} C84 ${hy - 20} 66 ${hy - 28} 50 ${hy - 46} M104 ${hy} C116 ${hy - 20} 134 ${hy - 28} 150 ${hy - 46}`,
    short: `M96 ${hy} L86 ${hy - 18} M104 ${hy} L114 ${hy - 18}`,
    elbow: `M96 ${hy} L90 ${hy - 22} L72 ${hy - 34} M104 ${hy} L110 ${hy - 22} L128 ${hy - 34}`,
    club: `M96 ${hy} L84 ${hy - 20} M104 ${hy} L116 ${hy - 20}`,
    bead: `M96 ${hy} Q84 ${hy - 16} 80 ${hy - 30} M104 ${hy} Q116 ${hy - 16} 120 ${hy - 30}`,
    none: '',
  };
  if (s.antenna !== 'none') {
    // A dashed, thicker line breaks the antenna into segments; the other kinds stay solid.
    const dash = s.antenna === 'bead' ? 'stroke-dasharray="4 3"' : '';
    parts.push(
      `<path d="${ant[s.antenna]}" fill="none" stroke="${legColor}" stroke-width="${s.antenna === 'bead' ? 5 : 3}" stroke-linecap="round" ${dash}/>`,
    );
    if (s.antenna === 'club') {
      parts.push(ellipse(84, hy - 21, 4, 4, legColor), ellipse(116, hy - 21, 4, 4, legColor));
    }
  }

  // flying wings sit under the body
  const wingFill = s.wingColor ?? '#E3F2FD';
  // The three numbers are half width, half height and spread in degrees. The rotation is about the
  // thorax's centre, not the wing's own, so the wings fan out from the body; the minus sign sends
  // the right wing right and the left wing left.
  if (s.wings === 'clear' || s.wings === 'narrow' || s.wings === 'long') {
    const [rx, ry, angle] =
      s.wings === 'clear' ? [18, 40, 28] : s.wings === 'narrow' ? [8, 40, 18] : [14, 62, 8];
    for (const side of [1, -1]) {
      const cx = 100 + side * (s.wings === 'long' ? 10 : rx + 4);
      const cy = thoraxCy + ry * 0.8;
      parts.push(
        ellipse(
          cx,
          cy,
          rx,
          ry,
          wingFill,
          `fill-opacity="0.8" stroke="#90A4AE" stroke-width="2" transform="rotate(${-side * angle} 100 ${thoraxCy})"`,
        ),
      );
    }
  }
  // Each wing is a single outline reaching 78 from the centre line, so the pair spans x = 22 to
  // 178, with a round spot on each.
  if (s.wings === 'moth') {
    for (const side of [1, -1]) {
      parts.push(
        `<path d="M100 ${thoraxCy - 8} L${100 + side * 78} ${thoraxCy + 30} Q${100 + side * 70} ${thoraxCy + 60} ${100 + side * 14} ${thoraxCy + 62} Z" fill="${wingFill}" stroke="${legColor}" stroke-width="2"/>`,
        ellipse(100 + side * 44, thoraxCy + 34, 8, 8, s.shade, 'fill-opacity="0.6"'),
      );
    }
  }

  // body
  if (s.snout) {
    // Runs from the head's centre to snout units above its top; the head is painted later and
    // hides the lower part. For the mosquito that is 10 + 26 = 36 above the centre.
    parts.push(
      `<path d="M100 ${headCy} L100 ${headCy - s.head[1] - s.snout}" stroke="${legColor}" stroke-width="${s.head[0] * 0.7}" stroke-linecap="round"/>`,
    );
  }
  // The clip has the same ellipse as the abdomen, so change both together. It is written even when
  // there are no stripes to cut.
  const clip = nextId('abd');
  parts.push(
    `<clipPath id="${clip}">${ellipse(100, abdomenCy, s.abdomen[0], s.abdomen[1], '#000')}</clipPath>`,
    ellipse(100, abdomenCy, s.abdomen[0], s.abdomen[1], s.body),
  );
  if (s.stripes) {
    const bands: string[] = [];
    // Bands are 5 tall, 12 apart, and run the full width of the box; the clip trims them to the
    // abdomen. The fly's abdomen spans y = 119 to 171, so its bands start at 127, 139, 151 and
    // 163.
    for (let y = abdomenCy - s.abdomen[1] + 8; y < abdomenCy + s.abdomen[1]; y += 12) {
      bands.push(`<rect x="0" y="${y}" width="200" height="5" fill="${s.stripes}"/>`);
    }
    parts.push(`<g clip-path="url(#${clip})">${bands.join('')}</g>`);
  }
  // Bridges the space opened by waist. For the ant, with a waist of 8, the knot has half sizes 5.6
  // and 4.8.
  if (waist > 0)
    parts.push(ellipse(100, thoraxCy + s.thorax[1] + waist / 2 + gap, waist * 0.7, waist * 0.6, s.shade));
  // Thorax and head come after legs, antennae, snout and stripes so that they cover the joints.
  parts.push(ellipse(100, thoraxCy, s.thorax[0], s.thorax[1], s.shade));
  parts.push(ellipse(100, headCy, s.head[0], s.head[1], s.shade));

  // covering wings sit over the body
  if (s.wings === 'shell' || s.wings === 'roof') {
    // The wing case starts within the lower half of the thorax and ends at the abdomen's tip, or 6
    // past it for "roof". Its mirrored curves meet on the centre line, where a seam is drawn, and
    // a faint highlight goes on the left side.
    const wy = thoraxCy + s.thorax[1] * 0.4;
    const bottom = abdomenCy + s.abdomen[1] + (s.wings === 'roof' ? 6 : 0);
    const w = s.abdomen[0] + (s.wings === 'roof' ? 4 : 1);
    const color = s.wingColor ?? s.body;
    parts.push(
      `<path d="M100 ${wy} C${100 - w * 1.1} ${wy} ${100 - w * 1.05} ${bottom - 10} 100 ${bottom} C${100 + w * 1.05} ${bottom - 10} ${100 + w * 1.1} ${wy} 100 ${wy} Z" fill="${color}"/>`,
      `<path d="M100 ${wy + 2} L100 ${bottom - 2}" stroke="${s.shade}" stroke-width="2.5"/>`,
      `<ellipse cx="${100 - w * 0.45}" cy="${wy + (bottom - wy) * 0.3}" rx="${w * 0.18}" ry="${(bottom - wy) * 0.16}" fill="#FFFFFF" fill-opacity="0.25"/>`,
    );
  }
  // Added last so nothing covers them. Centre offset plus half width is 0.72 + 0.42 = 1.14 of the
  // head's half width, so the eyes bulge past its outline.
  if (s.eyes) {
    parts.push(
      ellipse(100 - s.head[0] * 0.72, headCy - s.head[1] * 0.1, s.head[0] * 0.42, s.head[1] * 0.55, s.eyes),
      ellipse(100 + s.head[0] * 0.72, headCy - s.head[1] * 0.1, s.head[0] * 0.42, s.head[1] * 0.55, s.eyes),
    );
  }
  return parts.join('');
}

/**
 * A side view facing left, unlike the insects seen from above. The tail is painted first so the
 * body covers its root.
 */
function rat(): string {
  const body = '#78909C';
  const shade = '#546E7A';
  return [
    `<path d="M150 128 C182 132 186 166 156 172 C130 178 112 168 96 180" fill="none" stroke="#F48FB1" stroke-width="5" stroke-linecap="round"/>`,
    `<ellipse cx="112" cy="118" rx="52" ry="36" fill="${body}"/>`,
    `<path d="M70 96 C52 100 34 112 28 124 C40 132 60 134 78 128 Z" fill="${body}"/>`,
    `<ellipse cx="74" cy="92" rx="14" ry="16" fill="${shade}"/>`,
    `<ellipse cx="74" cy="92" rx="8" ry="10" fill="#F8BBD0"/>`,
    `<circle cx="50" cy="112" r="4.5" fill="#102027"/>`,
    `<circle cx="28" cy="124" r="5" fill="#F06292"/>`,
    `<path d="M34 122 L12 114 M34 126 L10 126 M34 130 L14 138" stroke="${shade}" stroke-width="1.8" stroke-linecap="round"/>`,
    `<path d="M92 148 L88 162 M132 148 L138 162" stroke="#F48FB1" stroke-width="6" stroke-linecap="round"/>`,
    `<ellipse cx="126" cy="104" rx="26" ry="12" fill="#FFFFFF" fill-opacity="0.15"/>`,
  ].join('');
}

/**
 * The four toe circles repeat the end points of the leg path, for example 56,58; move a leg and
 * its toe together.
 */
function lizard(): string {
  const c = '#A1887F';
  const d = '#795548';
  return [
    `<path d="M100 118 C100 150 120 160 130 176 C136 186 126 194 116 186" fill="none" stroke="${c}" stroke-width="12" stroke-linecap="round"/>`,
    `<path d="M84 70 L56 58 M116 70 L144 58 M86 112 L58 130 M114 112 L142 130" stroke="${c}" stroke-width="9" stroke-linecap="round"/>`,
    ...[
      [56, 58],
      [144, 58],
      [58, 130],
      [142, 130],
    ].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="7" fill="${d}"/>`),
    `<ellipse cx="100" cy="92" rx="20" ry="36" fill="${c}"/>`,
    `<ellipse cx="100" cy="46" rx="17" ry="20" fill="${c}"/>`,
    `<circle cx="90" cy="40" r="4" fill="#102027"/><circle cx="110" cy="40" r="4" fill="#102027"/>`,
    `<path d="M92 80 L108 80 M90 94 L110 94 M92 108 L108 108" stroke="${d}" stroke-width="3" stroke-linecap="round" opacity="0.6"/>`,
  ].join('');
}

/**
 * Also a side view facing left. Legs and tail come before the body, and the wing after it.
 */
function bird(): string {
  return [
    `<path d="M128 150 L112 182 M100 150 L96 182" stroke="#E57373" stroke-width="5" stroke-linecap="round"/>`,
    `<path d="M140 120 L190 146 L180 126 Z" fill="#546E7A"/>`,
    `<ellipse cx="116" cy="118" rx="50" ry="36" fill="#90A4AE"/>`,
    `<path d="M98 100 C126 86 160 96 172 130 C146 134 116 128 98 100 Z" fill="#607D8B"/>`,
    `<path d="M116 106 L170 122 M120 116 L166 128" stroke="#455A64" stroke-width="3"/>`,
    `<circle cx="70" cy="78" r="24" fill="#78909C"/>`,
    `<path d="M70 92 C60 104 64 112 80 110 Z" fill="#7E57C2" fill-opacity="0.6"/>`,
    `<path d="M48 76 L30 84 L48 86 Z" fill="#FFB74D"/>`,
    `<circle cx="64" cy="72" r="5" fill="#FFFFFF"/><circle cx="64" cy="72" r="3" fill="#BF360C"/>`,
  ].join('');
}

/**
 * Four legs a side, given as heights relative to the body's middle. The first and last reach 46
 * instead of 40, and the growing factors on dy spread the feet: the first right leg goes 122,80 to
 * 146,61.6 to 160,46.4.
 */
function tick(): string {
  const legs: string[] = [];
  for (const side of [1, -1]) {
    for (const [i, dy] of [-24, -8, 8, 24].entries()) {
      const reach = 40 + (i === 0 || i === 3 ? 6 : 0);
      legs.push(
        `M${100 + side * 22} ${104 + dy} L${100 + side * reach} ${100 + dy * 1.6} L${100 + side * (reach + 14)} ${104 + dy * 2.4}`,
      );
    }
  }
  return [
    `<path d="${legs.join(' ')}" fill="none" stroke="#4E342E" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
    `<ellipse cx="100" cy="112" rx="38" ry="46" fill="#8D6E63"/>`,
    `<ellipse cx="100" cy="86" rx="26" ry="20" fill="#4E342E"/>`,
    `<path d="M92 62 L100 46 L108 62 Z" fill="#4E342E"/>`,
    `<path d="M80 120 Q100 134 120 120" fill="none" stroke="#6D4C41" stroke-width="3"/>`,
  ].join('');
}

/**
 * Twelve spikes stand 30 degrees apart, the first pointing right from 148,100 to 170,100. They
 * begin at radius 48, inside the body's 52, so the disc painted afterwards leaves no gap.
 */
function virus(): string {
  const spikes: string[] = [];
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2;
    const x1 = 100 + Math.cos(a) * 48;
    const y1 = 100 + Math.sin(a) * 48;
    const x2 = 100 + Math.cos(a) * 70;
    const y2 = 100 + Math.sin(a) * 70;
    spikes.push(
      `<path d="M${x1.toFixed(1)} ${y1.toFixed(1)} L${x2.toFixed(1)} ${y2.toFixed(1)}" stroke="#C62828" stroke-width="6"/>`,
      `<circle cx="${x2.toFixed(1)}" cy="${y2.toFixed(1)}" r="9" fill="#E53935"/>`,
    );
  }
  return [
    ...spikes,
    `<circle cx="100" cy="100" r="52" fill="#EF5350"/>`,
    `<circle cx="84" cy="88" r="9" fill="#FFCDD2"/><circle cx="116" cy="112" r="7" fill="#FFCDD2"/><circle cx="112" cy="80" r="5" fill="#FFCDD2"/>`,
  ].join('');
}

/**
 * One list gives both the names at run time and the PestKind type. A new name also needs a case in
 * pest(), which has no default.
 */
export const pestKinds = [
  'termite',
  'ant',
  'cockroach',
  'fly',
  'drosophila',
  'beetle',
  'mosquito',
  'stinkbug',
  'aphid',
  'rat',
  'lizard',
  'locust',
  'bird',
  'tick',
  'wasp',
  'bedbug',
  'weevil',
  'moth',
  'virus',
] as const;
export type PestKind = (typeof pestKinds)[number];

/**
 * Gives a fragment for the 200 x 200 box, to be placed inside an SVG. Most kinds are just
 * measurements handed to insect(); five have drawings of their own.
 */
export function pest(kind: PestKind): string {
  switch (kind) {
    case 'termite':
      return insect({
        body: '#F3E0B5',
        shade: '#B5651D',
        head: [16, 18],
        thorax: [12, 9],
        abdomen: [22, 36],
        legs: 0.9,
        antenna: 'bead',
      });
    // With a waist of 8 the stack is 32 + 32 + 56 + 8 + 4 = 132 tall.
    case 'ant':
      return insect({
        body: '#6D2E0E',
        shade: '#4A1F08',
        head: [16, 16],
        thorax: [9, 16],
        abdomen: [22, 28],
        waist: 8,
        legs: 1.15,
        antenna: 'elbow',
        legWidth: 4,
      });
    case 'cockroach':
      return insect({
        body: '#8D4E24',
        shade: '#5D3317',
        head: [14, 12],
        thorax: [28, 16],
        abdomen: [30, 48],
        legs: 1.2,
        antenna: 'long',
        wings: 'roof',
        wingColor: '#A0602E',
      });
    case 'fly':
      return insect({
        body: '#455A64',
        shade: '#263238',
        head: [20, 15],
        thorax: [22, 20],
        abdomen: [20, 26],
        legs: 0.9,
        antenna: 'short',
        wings: 'clear',
        eyes: '#C62828',
        stripes: '#37474F',
      });
    case 'drosophila':
      return insect({
        body: '#D4A857',
        shade: '#9C6B2F',
        head: [17, 13],
        thorax: [18, 16],
        abdomen: [17, 22],
        legs: 0.8,
        antenna: 'short',
        wings: 'clear',
        eyes: '#E53935',
        stripes: '#6D4C41',
      });
    case 'beetle':
      return insect({
        body: '#1B5E20',
        shade: '#10331A',
        head: [14, 11],
        thorax: [24, 15],
        abdomen: [34, 42],
        legs: 1,
        antenna: 'club',
        wings: 'shell',
        wingColor: '#2E7D32',
      });
    // Long reach with thin lines: 1.6 is the largest leg scale here and 2.5 the smallest leg
    // width.
    case 'mosquito':
      return insect({
        body: '#37474F',
        shade: '#263238',
        head: [11, 10],
        thorax: [13, 14],
        abdomen: [9, 46],
        legs: 1.6,
        legWidth: 2.5,
        antenna: 'short',
        wings: 'narrow',
        stripes: '#ECEFF1',
        snout: 26,
      });
    // The thorax is wider than the abdomen, 38 against 36, which gives the broad shoulders.
    case 'stinkbug':
      return insect({
        body: '#7CB342',
        shade: '#33691E',
        head: [12, 10],
        thorax: [38, 16],
        abdomen: [36, 40],
        legs: 1,
        antenna: 'long',
        wings: 'shell',
        wingColor: '#689F38',
      });
    case 'aphid':
      return insect({
        body: '#9CCC65',
        shade: '#558B2F',
        head: [13, 11],
        thorax: [16, 12],
        abdomen: [34, 42],
        legs: 1,
        legWidth: 3,
        antenna: 'long',
        eyes: '#B71C1C',
      });
    // The one kind that sets hindJump.
    case 'locust':
      return insect({
        body: '#8BC34A',
        shade: '#558B2F',
        head: [14, 16],
        thorax: [16, 20],
        abdomen: [12, 44],
        legs: 1,
        antenna: 'short',
        wings: 'long',
        wingColor: '#C5E1A5',
        hindJump: true,
      });
    case 'wasp':
      return insect({
        body: '#FBC02D',
        shade: '#212121',
        head: [15, 13],
        thorax: [16, 16],
        abdomen: [20, 34],
        waist: 6,
        legs: 1,
        antenna: 'elbow',
        wings: 'clear',
        stripes: '#212121',
        eyes: '#3E2723',
      });
    case 'bedbug':
      return insect({
        body: '#A0452A',
        shade: '#6B2A17',
        head: [12, 10],
        thorax: [30, 12],
        abdomen: [40, 44],
        legs: 1,
        antenna: 'short',
        stripes: '#8A3A22',
      });
    case 'weevil':
      return insect({
        body: '#6D4C41',
        shade: '#4E342E',
        head: [10, 10],
        thorax: [18, 18],
        abdomen: [24, 36],
        legs: 0.9,
        antenna: 'elbow',
        wings: 'shell',
        wingColor: '#795548',
        snout: 20,
      });
    case 'moth':
      return insect({
        body: '#A1887F',
        shade: '#6D4C41',
        head: [12, 11],
        thorax: [14, 16],
        abdomen: [11, 34],
        legs: 0.8,
        antenna: 'long',
        wings: 'moth',
        wingColor: '#D7CCC8',
      });
    case 'rat':
      return rat();
    case 'lizard':
      return lizard();
    case 'bird':
      return bird();
    case 'tick':
      return tick();
    case 'virus':
      return virus();
  }
}

/** The picture of a pest on its round pale badge, as the catalogue shows it. */
export function pestBadge(kind: PestKind, ring = palette.leaf): string {
  // The disc's radius of 96 plus half its stroke is 98, so the ring stays inside the 200-unit box.
  // The pest is drawn at full size over it, without clipping.
  return `<circle cx="100" cy="100" r="96" fill="${palette.pale}" stroke="${ring}" stroke-width="4"/>${pest(kind)}`;
}
