/*
 * Runs the first hand-made level headless and draws its actors from the live loop state, to check
 * that they follow the loop with no values fed in by hand. The camera is derived from the ball's
 * position, so the ball stays at one spot on the surface while the world moves. The one test goes
 * through landing, rolling and pausing in that order, and each stage starts from the state the
 * last one left.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BALL_RADIUS, HAND_MADE_LEVELS } from '../../game/levels';
import { createHeadlessRun, type HeadlessRun } from '../../game/loop';
import { Group, type CanvasNode, type TransformList } from '../../platform/canvas';
import {
  createDerivedValue,
  createSharedValue,
  readFrameValue,
  type MaybeFrameValue,
} from '../../platform/shared';
import { LandingBurstCanvas } from './LandingBurstCanvas';
import { NpcCanvas } from './NpcCanvas';
import { PellixPlayerCanvas } from './PellixPlayerCanvas';
import { createActorTestSurface } from './testCanvas';

/**
 * Kept outside the test so that the run is disposed even when an expectation throws.
 */
let run: HeadlessRun | null = null;
afterEach(() => {
  run?.dispose();
  run = null;
});

describe('actors on a running level', () => {
  it('follow the loop of map 1: the ball rolls its distance, the figures freeze with the pause', () => {
    // The index must name the same level as HAND_MADE_LEVELS[0] below, or the figures drawn would
    // not belong to the map being run.
    run = createHeadlessRun({ levelIndex: 0 });
    const { state } = run;
    const level = HAND_MADE_LEVELS[0];
    const theme = {
      playerGlow: createSharedValue('#a78bfa'),
      portalGlow: createSharedValue('#22d3ee'),
      neonTrailBoost: createSharedValue(1),
      energyTrail: createSharedValue(0),
    };
    // A camera that keeps the ball at the middle of the surface.
    const camera: TransformList = [
      { translateX: createDerivedValue(() => 100 - state.ballX.value) },
      { translateY: createDerivedValue(() => 100 - state.ballY.value) },
    ];
    const surface = createActorTestSurface(200, 200);
    surface.render(
      <Group transform={camera}>
        <LandingBurstCanvas loop={state} palette={{ live: { particle: theme.playerGlow } }} />
        {(level.npcs ?? []).map((npc) => (
          <NpcCanvas
            key={npc.id}
            npc={npc}
            themeId="quantum-glitch"
            loop={state}
            palette={{ accent: '#00ffff', accentSecond: '#ff00ff', glow: '#a5b4fc' }}
          />
        ))}
        <PellixPlayerCanvas
          loop={state}
          palette={{ particle: '#a78bfa', live: { particle: theme.playerGlow, glow: theme.portalGlow } }}
          theme={{
            glitchPulse: run.glitchPulse,
            effectNeonTrail: theme.neonTrailBoost,
            effectSoulParticles: theme.energyTrail,
          }}
          skinId="default"
        />
      </Group>,
    );
    /** The rotation the body was drawn at in the last frame. */
    const bodyRotation = () => {
      // Finds the body by its place in the tree: the player is the camera group's last child, the
      // body is the player's fifth child, and the rotation is the third step of its transform.
      // Reordering any of these breaks this lookup.
      const cameraGroup = surface.root.node.children[0] as CanvasNode;
      const ball = cameraGroup.children[cameraGroup.children.length - 1];
      const transform = ball.children[4].props.transform as TransformList;
      return readFrameValue((transform[2] as { rotate: MaybeFrameValue<number> }).rotate);
    };

    // The ball starts in the air, so the test waits up to 3000 ms for the landing and then gives
    // it 200 ms more before measuring.
    expect(run.runUntil(() => state.onGround.value, 3000)).toBe(true);
    run.advance(200);
    // The classic body's own colour at the middle of the surface.
    expect(surface.pixel(100, 106)).toEqual([34, 211, 238, 255]);

    // Position and spin are read at the same moment, so both differences below cover the same
    // stretch of rolling.
    const startX = state.ballX.value;
    const startSpin = bodyRotation();
    run.input.pressDirection(1);
    run.advance(600);
    run.input.releaseDirection(1);
    const rolled = state.ballX.value - startX;
    // A real distance is needed first, since the ratio below divides by it.
    expect(rolled).toBeGreaterThan(60);
    expect(state.onGround.value).toBe(true);
    // Rolling without sliding: the spin follows the distance over the radius. The loop keeps the
    // velocity it reports a little under the distance it moves per frame, so only roughly.
    const ratio = (bodyRotation() - startSpin) / (rolled / BALL_RADIUS);
    // A ratio of 1 would be exact rolling, one radian for each radius travelled. The lower side
    // has more room because the reported velocity falls short of the distance moved.
    expect(ratio).toBeGreaterThan(0.85);
    expect(ratio).toBeLessThan(1.1);

    state.isPaused.value = true;
    // Lets the pause reach the drawn frame before the picture to compare with is taken.
    run.advance(100);
    const frozenSpin = bodyRotation();
    const frozen = Buffer.from(surface.pixels());
    run.advance(300);
    expect(bodyRotation()).toBe(frozenSpin);
    // Compares the whole surface, so the figures and the landing burst must stand still as well as
    // the ball.
    expect(Buffer.from(surface.pixels()).equals(frozen)).toBe(true);
  });
});
