// The Cobrivo mark's artwork, shared by the SVG renderer on the terminal (Logo.tsx) and the
// browser's own SVG drawing on the web (Logo.web.tsx).
import { palette } from './theme';

// Cobrivo mark: a ring of four segments (the collection point, the card, the receipt,
// the backend) beside three bars that read as a signal, all in the brand colours.
const CX = 56.667;
const CY = 56.667;
const OUTER = 50;
const INNER = 31;

const point = (radius: number, degrees: number) => {
  const radians = (degrees * Math.PI) / 180;
  return `${(CX + radius * Math.cos(radians)).toFixed(3)} ${(CY + radius * Math.sin(radians)).toFixed(3)}`;
};

const ringSegment = (from: number, to: number) =>
  `M${point(OUTER, from)}A${OUTER} ${OUTER} 0 0 1 ${point(OUTER, to)}` +
  `L${point(INNER, to)}A${INNER} ${INNER} 0 0 0 ${point(INNER, from)}Z`;

const bar = (x: number, y: number, width: number, height: number) => {
  const r = height / 2;
  return (
    `M${x + r} ${y}H${x + width - r}A${r} ${r} 0 0 1 ${x + width - r} ${y + height}` +
    `H${x + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`
  );
};

export const PATHS: readonly { d: string; fill: string }[] = [
  { d: ringSegment(186, 264), fill: palette.logoTeal },
  { d: ringSegment(276, 354), fill: palette.logoBlue },
  { d: ringSegment(6, 84), fill: palette.logoRed },
  { d: ringSegment(96, 174), fill: palette.logoYellow },
  {
    d: bar(128, 22, 262, 18) + bar(128, 48, 200, 18) + bar(128, 74, 138, 18),
    fill: palette.logoTeal,
  },
];

export const VIEW_BOX = '0 0 400 113.333';

/** Presentation attributes of the root element, by their SVG names. */
export const ROOT_ATTRIBUTES = {
  'shape-rendering': 'geometricPrecision',
  'text-rendering': 'geometricPrecision',
  'image-rendering': 'optimizeQuality',
  'fill-rule': 'evenodd',
  'clip-rule': 'evenodd',
} as const;
