/**
 * `npm run assets`: draws and synthesises every art and sound file of the game into
 * assets/. The output depends on nothing but this code and its fixed seeds, so a second
 * run writes the same bytes.
 */
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { drawPlanetHopperBackground } from './art/backgroundPlanetHopper';
import { drawQuantumGlitchBackground } from './art/backgroundQuantumGlitch';
import { drawSoulCycleBackground } from './art/backgroundSoulCycle';
import { drawColumnSprite } from './art/columnSprites';
import type { ArtCanvas } from './art/draw';
import { drawLogo } from './art/logo';
import { drawPlatformSprite } from './art/platformSprites';
import { encodeBackdropPng, encodeSpritePng } from './art/png';
import { encodeMp3 } from './audio/mp3';
import { composeMusic, type MusicId } from './audio/music';
import { makeIntroJingle, makeSfx } from './audio/sfx';
import { encodeWav } from './audio/wav';
import { WORLD_IDS, type WorldId } from './colors';
import {
  ASSETS_MAX_BYTES,
  BACKGROUNDS_PER_WORLD,
  JINGLE_BITRATE_KBPS,
  LOGO_PATH,
  MUSIC_BITRATE_KBPS,
  MUSIC_PATHS,
  SFX_PATHS,
  SOUND_SAMPLE_RATE,
  backgroundPath,
  columnPath,
  listAssets,
  platformPath,
} from './manifest';

/**
 * Resolved from this module's own folder, two levels up, so the output lands in the same place
 * whatever directory the command is started from.
 */
export const ASSETS_DIR = path.resolve(import.meta.dirname, '..', '..', 'assets');

/**
 * Keyed by the whole WorldId union, so the compiler rejects a new world until it has a drawer
 * here.
 */
const BACKGROUND_DRAWERS: Record<WorldId, (index: number) => ArtCanvas> = {
  'quantum-glitch': drawQuantumGlitchBackground,
  'planet-hopper': drawPlanetHopperBackground,
  'soul-cycle': drawSoulCycleBackground,
};

/** Every file, as its path under assets/ and the function that makes its bytes. */
function buildPlan(): [string, () => Buffer][] {
  // Filling the plan draws and synthesises nothing: each entry holds a function that main calls
  // later, one file at a time. This lets main compare the paths with the manifest before any slow
  // work starts.
  const plan: [string, () => Buffer][] = [];
  for (const world of WORLD_IDS) {
    for (let i = 0; i < BACKGROUNDS_PER_WORLD; i++) {
      // The loop's let gives each pass its own i, so a function called long after the loop has
      // ended still draws the index its path was made from.
      plan.push([backgroundPath(world, i), () => encodeBackdropPng(BACKGROUND_DRAWERS[world](i))]);
    }
    plan.push([platformPath(world), () => encodeSpritePng(drawPlatformSprite(world))]);
    plan.push([columnPath(world), () => encodeSpritePng(drawColumnSprite(world))]);
  }
  plan.push([LOGO_PATH, () => encodeSpritePng(drawLogo())]);
  plan.push([SFX_PATHS.intro, () => encodeMp3(makeIntroJingle(SOUND_SAMPLE_RATE), 2, JINGLE_BITRATE_KBPS)]);
  plan.push([SFX_PATHS.click, () => encodeWav(makeSfx('click', SOUND_SAMPLE_RATE), 1)]);
  plan.push([SFX_PATHS.fireLight, () => encodeWav(makeSfx('fireLight', SOUND_SAMPLE_RATE), 1)]);
  plan.push([SFX_PATHS.fireMid, () => encodeWav(makeSfx('fireMid', SOUND_SAMPLE_RATE), 1)]);
  plan.push([SFX_PATHS.fireHeavy, () => encodeWav(makeSfx('fireHeavy', SOUND_SAMPLE_RATE), 1)]);
  plan.push([SFX_PATHS.fireCannon, () => encodeWav(makeSfx('fireCannon', SOUND_SAMPLE_RATE), 1)]);
  for (const id of Object.keys(MUSIC_PATHS) as MusicId[]) {
    plan.push([MUSIC_PATHS[id], () => encodeMp3(composeMusic(id, SOUND_SAMPLE_RATE), 2, MUSIC_BITRATE_KBPS)]);
  }
  return plan;
}

function main() {
  const plan = buildPlan();
  const expected = new Set(listAssets().map((a) => a.path));
  const planned = new Set(plan.map(([p]) => p));
  // Equal sizes and every expected path being planned together mean the two sets are the same, so
  // a missing and an extra file are both caught before anything is written. With three worlds each
  // set holds 3 × (10 + 2) + 1 + 6 + 4 = 47 paths.
  if (expected.size !== planned.size || [...expected].some((p) => !planned.has(p))) {
    throw new Error('the asset plan and the asset list disagree');
  }
  let total = 0;
  for (const [relative, make] of plan) {
    const started = performance.now();
    const bytes = make();
    const file = path.join(ASSETS_DIR, relative);
    // The recursive option creates the missing parents and accepts a folder that exists, so later
    // files of the same world and repeated runs pass through here too.
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    // Only files of this plan count towards the total; anything else lying in assets/ is not
    // measured.
    total += statSync(file).size;
    const ms = Math.round(performance.now() - started);
    console.log(`${relative.padEnd(40)} ${(bytes.length / 1024).toFixed(0).padStart(6)} KB ${String(ms).padStart(6)} ms`);
  }
  console.log(`${plan.length} files, ${(total / 1024 / 1024).toFixed(2)} MB`);
  // The check comes after the writing, so an oversized set stays on disk to be looked at while the
  // command still exits with 1. A total of exactly 12 × 1024 × 1024 = 12582912 bytes passes.
  if (total > ASSETS_MAX_BYTES) {
    console.error(`assets/ is over its budget of ${ASSETS_MAX_BYTES / 1024 / 1024} MB`);
    process.exitCode = 1;
  }
}

main();
