import { mulberry32, type ThemeId } from '../../game/levels';

// The ambient decoration of the backdrop: its layout is drawn from the map's own seed, so a map
// shows the same motes and discs on every device; only their motion depends on the clock.

export interface AmbientMoteSpec {
  /** Home position as fractions of the viewport (ny stays in the upper 72 %). */
  nx: number;
  ny: number;
  /** Radius in points. */
  r: number;
  /** Radians, shared by sway, bob and twinkle. */
  phase: number;
  /** Sway and bob rates in radians per second, amplitudes in points. */
  speedX: number;
  speedY: number;
  ampX: number;
  ampY: number;
  /** Twinkle rate in radians per second. */
  twinkle: number;
  /** Peak opacity before the glitch boost. */
  baseOpacity: number;
  color: string;
  /** 0 to 1: deeper motes drift further with the camera. */
  depth: number;
}

export interface AmbientBokehSpec {
  nx: number;
  ny: number;
  r: number;
  phase: number;
  color: string;
  baseOpacity: number;
}

export interface AmbientLayerSpec {
  motes: readonly AmbientMoteSpec[];
  bokeh: readonly AmbientBokehSpec[];
  scanlines: boolean;
  warmHorizon: boolean;
  coolHorizon: boolean;
}

export const AMBIENT_PALETTES: Readonly<Record<ThemeId, readonly string[]>> = {
  'quantum-glitch': ['#ff00ff', '#00ffff', '#a78bfa', '#e879f9', '#22d3ee'],
  'planet-hopper': ['#f8fafc', '#bae6fd', '#fcd34d', '#93c5fd', '#e0e7ff'],
  'soul-cycle': ['#fbbf24', '#f472b6', '#fb923c', '#fda4af', '#fef3c7'],
};

export const AMBIENT_MOTE_COUNTS: Readonly<Record<ThemeId, number>> = {
  'quantum-glitch': 9,
  'planet-hopper': 11,
  'soul-cycle': 8,
};

const TWO_PI = Math.PI * 2;

export function ambientLayerSeed(themeId: ThemeId, mapNumber: number): number {
  return mapNumber * 6151 + themeId.length * 997;
}

// Later maps of the first two worlds carry busier levels, so their sky is thinned out.
function densityFactor(themeId: ThemeId, mapNumber: number): number {
  if (themeId === 'soul-cycle') return 1;
  if (mapNumber >= 20) return 0.45;
  if (mapNumber >= 12) return 0.65;
  return 1;
}

function bokehCount(themeId: ThemeId, mapNumber: number): number {
  if (themeId === 'soul-cycle') return 3;
  if (mapNumber >= 20) return 1;
  return themeId === 'planet-hopper' ? 2 : 1;
}

/** The map's ambient layout; pure, so two calls for one map give equal specs. */
export function buildAmbientLayerSpec(themeId: ThemeId, mapNumber: number): AmbientLayerSpec {
  const draw = mulberry32(ambientLayerSeed(themeId, mapNumber));
  const palette = AMBIENT_PALETTES[themeId];
  const pick = (u: number) => palette[Math.floor(u * palette.length)];
  const soul = themeId === 'soul-cycle';
  const hopper = themeId === 'planet-hopper';

  // Math.round rounds halves up, as the count rule asks.
  const moteCount = Math.max(3, Math.round(AMBIENT_MOTE_COUNTS[themeId] * densityFactor(themeId, mapNumber)));
  const motes: AmbientMoteSpec[] = [];
  // The draw order below is the layout's identity: every field takes its draw in this order.
  for (let i = 0; i < moteCount; i++) {
    const depth = draw();
    const large = soul ? draw() > 0.55 : false;
    const nx = draw();
    const ny = draw() * 0.72;
    const r = large ? 2.5 + draw() * 5 : 1 + draw() * 2.8;
    const phase = draw() * TWO_PI;
    const speedX = 0.15 + draw() * 0.35;
    const speedY = 0.1 + draw() * 0.28;
    const ampX = 6 + draw() * 18;
    const ampY = 4 + draw() * 14;
    const twinkle = 0.8 + draw() * 1.6;
    const baseOpacity = hopper ? 0.25 + draw() * 0.45 : 0.18 + draw() * 0.38;
    const color = pick(draw());
    motes.push({ nx, ny, r, phase, speedX, speedY, ampX, ampY, twinkle, baseOpacity, color, depth });
  }

  const bokeh: AmbientBokehSpec[] = [];
  for (let i = 0, n = bokehCount(themeId, mapNumber); i < n; i++) {
    const nx = 0.15 + draw() * 0.7;
    const ny = 0.2 + draw() * 0.45;
    const r = 40 + draw() * 70;
    const phase = draw() * TWO_PI;
    const color = pick(draw());
    const baseOpacity = 0.04 + draw() * 0.05;
    bokeh.push({ nx, ny, r, phase, color, baseOpacity });
  }

  return {
    motes,
    bokeh,
    scanlines: themeId === 'quantum-glitch',
    warmHorizon: soul,
    coolHorizon: hopper || themeId === 'quantum-glitch',
  };
}
