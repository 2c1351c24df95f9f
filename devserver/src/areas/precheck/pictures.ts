import { Resvg } from '@resvg/resvg-js';

// Reference drawings of the truck-mixer check points, shown beside each indicator.
// Plain shapes, no text: the indicator's name is on the page already.

const INK = '#3d3f42';
const RED = '#be1e2d';
const STEEL = '#a7a9ac';
const PAPER = '#f1f2f2';

function frame(body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
<rect width="300" height="300" fill="${PAPER}"/>
${body}
</svg>`;
}

export const DRAWINGS: Record<string, string> = {
  // A tyre on its rim with the wheel nuts.
  ban: frame(`<circle cx="150" cy="150" r="112" fill="${INK}"/>
<circle cx="150" cy="150" r="104" fill="none" stroke="#55575a" stroke-width="10" stroke-dasharray="14 10"/>
<circle cx="150" cy="150" r="62" fill="${STEEL}"/>
<circle cx="150" cy="150" r="20" fill="${INK}"/>
${[0, 60, 120, 180, 240, 300]
  .map((a) => {
    const r = (a * Math.PI) / 180;
    return `<circle cx="${(150 + 40 * Math.cos(r)).toFixed(1)}" cy="${(150 + 40 * Math.sin(r)).toFixed(1)}" r="7" fill="${INK}"/>`;
  })
  .join('\n')}`),
  // A brake disc with its calliper.
  rem: frame(`<circle cx="150" cy="160" r="100" fill="${STEEL}"/>
<circle cx="150" cy="160" r="38" fill="${PAPER}"/>
${[0, 45, 90, 135, 180, 225, 270, 315]
  .map((a) => {
    const r = (a * Math.PI) / 180;
    return `<circle cx="${(150 + 70 * Math.cos(r)).toFixed(1)}" cy="${(160 + 70 * Math.sin(r)).toFixed(1)}" r="6" fill="${PAPER}"/>`;
  })
  .join('\n')}
<path d="M95 52 a100 100 0 0 1 110 0 l-14 36 a62 62 0 0 0 -82 0 z" fill="${RED}"/>`),
  // A headlamp and its beam.
  lampu: frame(`<path d="M60 90 h70 a60 60 0 0 1 0 120 h-70 z" fill="${INK}"/>
<circle cx="125" cy="150" r="44" fill="#ffe27a"/>
${[-40, -20, 0, 20, 40]
  .map(
    (d) =>
      `<line x1="190" y1="${150 + d * 0.6}" x2="265" y2="${150 + d * 1.4}" stroke="#e0b100" stroke-width="10" stroke-linecap="round"/>`,
  )
  .join('\n')}`),
  // An oil can and a drop.
  oli: frame(`<path d="M55 130 h130 l50 -30 l10 12 l-40 38 v80 h-150 z" fill="${INK}"/>
<rect x="85" y="100" width="50" height="30" rx="6" fill="${STEEL}"/>
<path d="M240 150 c14 24 22 36 22 50 a22 22 0 0 1 -44 0 c0 -14 8 -26 22 -50 z" fill="#c98a00"/>`),
  // The mixer drum on its frame.
  drum: frame(`<rect x="40" y="222" width="220" height="18" fill="${INK}"/>
<path d="M52 200 L110 70 L250 120 L232 200 z" fill="${RED}"/>
<path d="M110 70 L250 120" stroke="${PAPER}" stroke-width="6"/>
${[0.25, 0.5, 0.75]
  .map(
    (t) =>
      `<line x1="${52 + 58 * t}" y1="${200 - 130 * t}" x2="${232 + 18 * t}" y2="${200 - 80 * t}" stroke="#8f1722" stroke-width="8"/>`,
  )
  .join('\n')}
<rect x="236" y="150" width="30" height="72" fill="${STEEL}"/>`),
  // A hydraulic ram and its hose.
  hidrolik: frame(`<rect x="40" y="125" width="150" height="50" rx="8" fill="${INK}"/>
<rect x="190" y="138" width="80" height="24" fill="${STEEL}"/>
<circle cx="272" cy="150" r="16" fill="${STEEL}"/>
<path d="M70 125 C70 60 170 60 170 100" fill="none" stroke="${RED}" stroke-width="12" stroke-linecap="round"/>
<path d="M150 230 c10 18 16 26 16 36 a16 16 0 0 1 -32 0 c0 -10 6 -18 16 -36 z" fill="#c98a00"/>`),
  // The discharge chute and the wash-water tank.
  chute: frame(`<rect x="40" y="50" width="110" height="130" rx="14" fill="${STEEL}"/>
<rect x="58" y="70" width="20" height="90" rx="6" fill="#6bb4e8"/>
<path d="M150 150 L270 220 L255 246 L135 176 z" fill="${RED}"/>
<path d="M150 150 L270 220" stroke="${INK}" stroke-width="6"/>
<circle cx="150" cy="160" r="14" fill="${INK}"/>`),
  // A fire extinguisher beside a warning triangle.
  apar: frame(`<rect x="70" y="90" width="70" height="170" rx="28" fill="${RED}"/>
<rect x="90" y="62" width="30" height="32" fill="${INK}"/>
<path d="M120 70 h40 l10 20" fill="none" stroke="${INK}" stroke-width="8" stroke-linecap="round"/>
<path d="M220 120 L280 240 L160 240 z" fill="none" stroke="${RED}" stroke-width="16" stroke-linejoin="round"/>`),
};

export function svgPng(svg: string): Buffer {
  return new Resvg(svg).render().asPng();
}

const rendered = new Map<string, Buffer>();

// The PNG of a drawing, rendered once; PNG because the phone's picture view draws no SVG.
export function drawingPng(name: string): Buffer | null {
  const svg = DRAWINGS[name];
  if (!svg) return null;
  let png = rendered.get(name);
  if (!png) {
    png = svgPng(svg);
    rendered.set(name, png);
  }
  return png;
}
