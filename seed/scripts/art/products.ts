// Flat drawings of the firm's kinds of products, each in a 200 x 200 box.

import { palette, text } from './svg';

/**
 * Both the run-time list and the source of the ProductKind type. A new name also needs a case in
 * product(), which has no default.
 */
export const productKinds = [
  'uvtrap',
  'glueboard',
  'spikes',
  'birdnet',
  'jug',
  'spray',
  'lamp',
  'coil',
  'gel',
  'baitbox',
  'sachet',
  'pheromone',
  'vial',
  'ratstation',
  'snaptrap',
  'fogger',
  'sprayer',
  'bottle',
  'aerosol',
  'mask',
  'gloves',
  'goggles',
] as const;
export type ProductKind = (typeof productKinds)[number];

/**
 * Comes first in each drawing so that the product stands on top of it.
 */
const shadow = '<ellipse cx="100" cy="182" rx="70" ry="8" fill="#000000" fill-opacity="0.12"/>';

/**
 * Draws a white label with a coloured header and the code below it. The header is a rounded
 * rectangle plus a square strip over its lower edge, which hides the rounded bottom corners. The
 * strip is a tenth of the height, so below a height of 60 it would no longer cover the radius of
 * 6. Text size follows the width, not the code's length: 88 wide is capped at 20, 48 wide gives
 * about 11.4.
 */
function label(x: number, y: number, w: number, h: number, color: string, code: string): string {
  return [
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="6" fill="#FFFFFF"/>`,
    `<rect x="${x}" y="${y}" width="${w}" height="${h * 0.32}" rx="6" fill="${color}"/>`,
    `<rect x="${x}" y="${y + h * 0.22}" width="${w}" height="${h * 0.1}" fill="${color}"/>`,
    text(x + w / 2, y + h * 0.72, code, {
      size: Math.min(20, w / 4.2),
      weight: 'bold',
      fill: palette.dark,
      family: 'Liberation Sans',
    }),
    `<path d="M${x + w * 0.2} ${y + h * 0.86} L${x + w * 0.8} ${y + h * 0.86}" stroke="${palette.leaf}" stroke-width="3"/>`,
  ].join('');
}

/**
 * Returns a fragment for the 200 x 200 box, to be placed inside an SVG. color fills the part that
 * tells products of one kind apart, and code is printed on it or beside it. No drawing defines an
 * id, so several can share one picture without clashing.
 */
export function product(kind: ProductKind, color: string, code: string): string {
  switch (kind) {
    // The pale disc is painted last and is mostly transparent, so it lies over the two tubes like
    // a glow.
    case 'uvtrap':
      return [
        shadow,
        `<rect x="30" y="50" width="140" height="120" rx="10" fill="#ECEFF1" stroke="#B0BEC5" stroke-width="3"/>`,
        `<rect x="44" y="70" width="112" height="16" rx="8" fill="#B3E5FC"/><rect x="44" y="96" width="112" height="16" rx="8" fill="#81D4FA"/>`,
        `<rect x="40" y="124" width="120" height="36" rx="4" fill="${color}"/>`,
        text(100, 149, code, { size: 18, weight: 'bold', fill: '#FFFFFF', family: 'Liberation Sans' }),
        `<path d="M60 50 L60 34 L140 34 L140 50" fill="none" stroke="#90A4AE" stroke-width="4"/>`,
        `<circle cx="100" cy="79" r="30" fill="#E1F5FE" fill-opacity="0.35"/>`,
      ].join('');
    // The same outline is used twice, once filled and once as a dashed coloured border; change
    // both paths together.
    case 'glueboard':
      return [
        shadow,
        `<path d="M30 60 L170 40 L170 150 L30 170 Z" fill="#FFF59D" stroke="#FBC02D" stroke-width="3"/>`,
        `<path d="M30 60 L170 40 L170 150 L30 170 Z" fill="none" stroke="${color}" stroke-width="8" stroke-dasharray="14 10"/>`,
        `<circle cx="80" cy="100" r="4" fill="#455A64"/><circle cx="118" cy="90" r="3" fill="#455A64"/><circle cx="104" cy="124" r="3.5" fill="#455A64"/>`,
        text(100, 116, code, { size: 18, weight: 'bold', fill: palette.dark, family: 'Liberation Sans' }),
      ].join('');
    // Each foot carries three wires. The odd ones are narrower: the outer tips sit at x - 10 and x
    // + 14 instead of x - 18 and x + 22, so neighbours do not look identical. All wires start at y
    // = 148, just inside the bar.
    case 'spikes':
      return [
        shadow,
        `<rect x="20" y="146" width="160" height="18" rx="4" fill="${color}"/>`,
        ...[36, 60, 84, 108, 132, 156].map(
          (x, i) =>
            `<path d="M${x} 148 L${x - 18 + (i % 2) * 8} 56 M${x} 148 L${x + 4} 48 M${x} 148 L${x + 22 - (i % 2) * 8} 60" stroke="#B0BEC5" stroke-width="4" stroke-linecap="round"/>`,
        ),
        text(100, 160, code, { size: 14, weight: 'bold', fill: '#FFFFFF', family: 'Liberation Sans' }),
      ].join('');
    // The braces keep lines local to this case. Nine lines run each way, and 8 x 17.5 = 140 and 8
    // x 15 = 120 match the panel's width and height, so the last ones fall on its edges.
    case 'birdnet': {
      const lines: string[] = [];
      for (let i = 0; i <= 8; i++) {
        lines.push(`M${30 + i * 17.5} 40 L${30 + i * 17.5} 160`, `M30 ${40 + i * 15} L170 ${40 + i * 15}`);
      }
      return [
        shadow,
        `<rect x="30" y="40" width="140" height="120" fill="#ECEFF1" fill-opacity="0.5"/>`,
        `<path d="${lines.join(' ')}" stroke="${palette.dark}" stroke-width="2"/>`,
        `<rect x="60" y="84" width="80" height="32" rx="6" fill="${color}"/>`,
        text(100, 106, code, { size: 16, weight: 'bold', fill: '#FFFFFF', family: 'Liberation Sans' }),
      ].join('');
    }
    // The body spans x = 46 to 158, so its label is centred on 102 and not on the box's middle.
    // The body is neutral, so color goes to the cap and the label's header.
    case 'jug':
      return [
        shadow,
        `<path d="M46 70 L46 170 Q46 178 56 178 L150 178 Q158 178 158 170 L158 62 L126 40 L92 40 L92 58 Z" fill="#FAFAFA" stroke="#CFD8DC" stroke-width="3"/>`,
        `<path d="M120 44 C150 44 150 80 130 82" fill="none" stroke="#CFD8DC" stroke-width="10"/>`,
        `<rect x="92" y="24" width="34" height="20" rx="4" fill="${color}"/>`,
        label(58, 92, 88, 72, color, code),
      ].join('');
    // Here color appears in the label's header alone. The label runs from 72 to 120, inside the
    // bottle's 68 to 124.
    case 'spray':
      return [
        shadow,
        `<path d="M72 30 L126 30 L136 44 L112 44 L112 60 L80 60 L80 44 L60 44 Z" fill="${palette.dark}"/>`,
        `<path d="M72 44 L56 50" stroke="${palette.dark}" stroke-width="6" stroke-linecap="round"/>`,
        `<path d="M78 60 L114 60 L124 84 L124 172 Q124 178 118 178 L74 178 Q68 178 68 172 L68 84 Z" fill="#E0F2F1" stroke="#B2DFDB" stroke-width="3"/>`,
        label(72, 96, 48, 64, color, code),
      ].join('');
    // The bars are drawn before the tube, which is slightly transparent, so they show faintly
    // through it.
    case 'lamp':
      return [
        shadow,
        `<path d="M60 40 L140 40 L150 60 L50 60 Z" fill="${color}"/>`,
        `<rect x="56" y="60" width="88" height="96" rx="10" fill="#263238"/>`,
        ...[72, 88, 104, 120, 136].map(
          (y) => `<path d="M60 ${y} L140 ${y}" stroke="#546E7A" stroke-width="3"/>`,
        ),
        `<rect x="80" y="74" width="40" height="68" rx="20" fill="#7C4DFF" fill-opacity="0.85"/>`,
        `<rect x="64" y="156" width="72" height="20" rx="4" fill="${color}"/>`,
        text(100, 172, code, { size: 14, weight: 'bold', fill: '#FFFFFF', family: 'Liberation Sans' }),
      ].join('');
    // The spiral is a chain of half ellipses, each step twice its own horizontal radius. Radii
    // shrink by 8 (50, 42, 34, 26) and the direction alternates, so the ends fall at x = 150, 66,
    // 134 and 82. Changing one radius without its step breaks the chain's shape.
    case 'coil':
      return [
        shadow,
        `<rect x="30" y="120" width="140" height="50" rx="8" fill="${color}"/>`,
        `<path d="M100 80 m-50 0 a50 28 0 1 0 100 0 a42 22 0 1 0 -84 0 a34 17 0 1 0 68 0 a26 12 0 1 0 -52 0" fill="none" stroke="#5D4037" stroke-width="7"/>`,
        `<path d="M146 70 C156 56 150 44 160 32" stroke="#B0BEC5" stroke-width="3" fill="none"/>`,
        text(100, 152, code, { size: 18, weight: 'bold', fill: '#FFFFFF', family: 'Liberation Sans' }),
      ].join('');
    // The group opened in the first string after the shadow is closed at the end of the plunger's
    // string, so those pieces must stay together and in order. They share the 30-degree tilt,
    // while the code is written outside the group and stays upright.
    case 'gel':
      return [
        shadow,
        `<g transform="rotate(-30 100 110)"><rect x="84" y="30" width="32" height="120" rx="6" fill="#FFFFFF" stroke="#B0BEC5" stroke-width="3"/>`,
        `<rect x="88" y="70" width="24" height="76" rx="3" fill="${color}" fill-opacity="0.85"/>`,
        `<path d="M96 30 L100 8 L104 30 Z" fill="#B0BEC5"/><rect x="70" y="150" width="60" height="10" rx="4" fill="${palette.dark}"/>`,
        `<rect x="96" y="160" width="8" height="24" fill="${palette.dark}"/></g>`,
        text(150, 60, code, { size: 16, weight: 'bold', fill: palette.dark, family: 'Liberation Sans' }),
      ].join('');
    // One filled outline becomes a box through the half-transparent white edges drawn over it,
    // which work on whatever color is given.
    case 'baitbox':
      return [
        shadow,
        `<path d="M30 90 L100 60 L170 90 L170 160 L100 180 L30 160 Z" fill="${color}"/>`,
        `<path d="M30 90 L100 116 L170 90 M100 116 L100 180" stroke="#FFFFFF" stroke-opacity="0.5" stroke-width="3" fill="none"/>`,
        `<ellipse cx="62" cy="142" rx="10" ry="8" fill="#1B2A20"/><ellipse cx="138" cy="142" rx="10" ry="8" fill="#1B2A20"/>`,
        text(100, 100, code, { size: 16, weight: 'bold', fill: '#FFFFFF', family: 'Liberation Sans' }),
      ].join('');
    // The packet itself is filled with color, so the label gets gold for its header to stand out.
    // The sprayer, bottle and aerosol do the same.
    case 'sachet':
      return [
        shadow,
        `<path d="M50 36 L150 36 L156 176 L44 176 Z" fill="${color}"/>`,
        `<rect x="50" y="36" width="100" height="14" fill="#FFFFFF" fill-opacity="0.35"/>`,
        label(62, 76, 76, 80, palette.gold, code),
      ].join('');
    // The right side is darkened with transparent black and not a second colour, so the shading
    // suits any color.
    case 'pheromone':
      return [
        shadow,
        `<path d="M30 160 L100 50 L170 160 Z" fill="${color}"/>`,
        `<path d="M100 50 L120 160 L170 160 Z" fill="#000000" fill-opacity="0.15"/>`,
        `<path d="M62 160 L100 100 L138 160 Z" fill="#FFF59D"/>`,
        `<path d="M100 34 L100 50" stroke="#90A4AE" stroke-width="4"/>`,
        text(100, 152, code, { size: 14, weight: 'bold', fill: palette.dark, family: 'Liberation Sans' }),
      ].join('');
    // The coloured filling sits 4 units inside the glass on each side, and the code is set small
    // at 11 to suit the narrow tube.
    case 'vial':
      return [
        shadow,
        `<rect x="80" y="40" width="40" height="130" rx="14" fill="#FFFFFF" stroke="#B0BEC5" stroke-width="3"/>`,
        `<rect x="84" y="90" width="32" height="76" rx="10" fill="${color}" fill-opacity="0.8"/>`,
        `<rect x="76" y="28" width="48" height="22" rx="5" fill="${palette.dark}"/>`,
        text(100, 134, code, { size: 11, weight: 'bold', fill: '#FFFFFF', family: 'Liberation Sans' }),
      ].join('');
    // The two openings are 26-unit squares with a radius of 13, which makes them circles. color is
    // used just for the curved band on top.
    case 'ratstation':
      return [
        shadow,
        `<rect x="24" y="80" width="152" height="94" rx="14" fill="${palette.ink}"/>`,
        `<path d="M24 100 Q100 60 176 100 L176 90 Q100 50 24 90 Z" fill="${color}"/>`,
        `<rect x="40" y="136" width="26" height="26" rx="13" fill="#000000"/><rect x="134" y="136" width="26" height="26" rx="13" fill="#000000"/>`,
        `<rect x="66" y="110" width="68" height="30" rx="4" fill="#FFFFFF"/>`,
        text(100, 131, code, { size: 15, weight: 'bold', fill: palette.dark, family: 'Liberation Sans' }),
      ].join('');
    // color marks the small plate in the middle alone; the code goes on the wooden base in dark
    // brown.
    case 'snaptrap':
      return [
        shadow,
        `<rect x="20" y="120" width="160" height="46" rx="6" fill="#D7A86E"/>`,
        `<path d="M40 120 C40 70 160 70 160 120" fill="none" stroke="#9E9E9E" stroke-width="6"/>`,
        `<rect x="88" y="108" width="24" height="14" fill="${color}"/>`,
        text(100, 152, code, { size: 16, weight: 'bold', fill: '#5D4037', family: 'Liberation Sans' }),
      ].join('');
    // The code is centred on x = 85, the middle of the tank (30 + 110 / 2), because the nozzle
    // takes up the right side.
    case 'fogger':
      return [
        shadow,
        `<rect x="30" y="90" width="110" height="66" rx="12" fill="${color}"/>`,
        `<rect x="140" y="106" width="44" height="16" rx="4" fill="#607D8B"/>`,
        `<circle cx="186" cy="114" r="6" fill="#ECEFF1"/>`,
        `<rect x="46" y="60" width="60" height="30" rx="8" fill="#455A64"/>`,
        `<path d="M50 156 L50 174 M120 156 L120 174" stroke="#37474F" stroke-width="8" stroke-linecap="round"/>`,
        text(85, 130, code, { size: 15, weight: 'bold', fill: '#FFFFFF', family: 'Liberation Sans' }),
      ].join('');
    // The hose starts at x = 144, the tank's right edge (56 + 88), so it has to move if the tank's
    // width changes.
    case 'sprayer':
      return [
        shadow,
        `<rect x="56" y="40" width="88" height="132" rx="22" fill="${color}"/>`,
        `<rect x="80" y="26" width="40" height="18" rx="5" fill="${palette.dark}"/>`,
        `<path d="M144 140 C176 140 176 90 168 60 L184 40" fill="none" stroke="#37474F" stroke-width="5" stroke-linecap="round"/>`,
        label(68, 80, 64, 62, palette.gold, code),
      ].join('');
    // The label, 70 to 130, leaves 10 units of the coloured body visible on each side.
    case 'bottle':
      return [
        shadow,
        `<rect x="84" y="22" width="32" height="22" rx="4" fill="${palette.dark}"/>`,
        `<path d="M88 44 L112 44 L112 56 Q140 64 140 88 L140 170 Q140 178 132 178 L68 178 Q60 178 60 170 L60 88 Q60 64 88 56 Z" fill="${color}"/>`,
        label(70, 96, 60, 66, palette.gold, code),
      ].join('');
    // The light strip along the left edge is painted before the label, which covers part of it.
    case 'aerosol':
      return [
        shadow,
        `<rect x="88" y="22" width="24" height="14" rx="3" fill="${palette.dark}"/>`,
        `<path d="M72 52 Q72 36 100 36 Q128 36 128 52 Z" fill="#B0BEC5"/>`,
        `<rect x="68" y="50" width="64" height="126" rx="8" fill="${color}"/>`,
        `<rect x="68" y="50" width="12" height="126" fill="#FFFFFF" fill-opacity="0.25"/>`,
        label(74, 92, 52, 60, palette.gold, code),
      ].join('');
    // The two filter discs carry color and partly cover the face piece; the code sits above them.
    case 'mask':
      return [
        shadow,
        `<path d="M40 90 C40 60 160 60 160 90 C160 140 130 170 100 170 C70 170 40 140 40 90 Z" fill="#ECEFF1" stroke="#B0BEC5" stroke-width="3"/>`,
        `<circle cx="62" cy="128" r="22" fill="${color}"/><circle cx="138" cy="128" r="22" fill="${color}"/>`,
        `<path d="M40 84 L14 70 M160 84 L186 70" stroke="#455A64" stroke-width="5" stroke-linecap="round"/>`,
        text(100, 104, code, { size: 15, weight: 'bold', fill: palette.dark, family: 'Liberation Sans' }),
      ].join('');
    // The cuff is wider than the glove's wrist and reaches 2 units lower, so it covers the
    // outline's straight bottom edge. The code is centred on the cuff at x = 92.
    case 'gloves':
      return [
        shadow,
        `<path d="M60 174 L60 110 L52 66 Q50 56 58 56 Q66 56 68 66 L74 96 L74 46 Q74 38 82 38 Q90 38 90 46 L92 90 L96 38 Q98 30 106 32 Q112 34 112 42 L110 92 L118 52 Q120 44 128 46 Q134 48 132 56 L124 104 L140 88 Q148 82 154 88 Q158 94 152 102 L124 144 L124 174 Z" fill="${color}"/>`,
        `<rect x="56" y="150" width="72" height="26" rx="4" fill="${palette.dark}"/>`,
        text(92, 169, code, { size: 13, weight: 'bold', fill: '#FFFFFF', family: 'Liberation Sans' }),
      ].join('');
    // The code is written below the frame, since the lenses fill most of it. Lenses and their
    // highlights follow the frame so that they show on top.
    case 'goggles':
      return [
        shadow,
        `<path d="M20 104 C20 70 180 70 180 104 C180 134 150 140 128 128 Q100 112 72 128 C50 140 20 134 20 104 Z" fill="${color}"/>`,
        `<path d="M34 104 C34 84 90 84 90 104 C90 124 34 124 34 104 Z M110 104 C110 84 166 84 166 104 C166 124 110 124 110 104 Z" fill="#B3E5FC"/>`,
        `<path d="M44 96 L62 90 M120 96 L138 90" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/>`,
        text(100, 160, code, { size: 15, weight: 'bold', fill: palette.dark, family: 'Liberation Sans' }),
      ].join('');
  }
}
