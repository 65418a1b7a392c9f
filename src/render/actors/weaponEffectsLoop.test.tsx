// The weapon layers drawn from a running level's own shared values, played headless.
import { afterEach, describe, expect, it } from 'vitest';
import { DEATH_FX_MS, createHeadlessRun, type HeadlessRun } from '../../game/loop';
import { spawnWeaponSalvo } from '../../game/rules';
import { Group } from '../../platform/canvas';
import { resolveReticleStyle } from '../../progress';
import { AttackFxCanvas } from './AttackFxCanvas';
import { BossAidPickupCanvas } from './BossAidPickupCanvas';
import { BossAttackFxCanvas } from './BossAttackFxCanvas';
import { FX_MS } from './combatEffectSlots';
import { createEffectTestSurface, sameFrame } from './effectTestSupport';
import { EnemyDeathFxCanvas } from './EnemyDeathFxCanvas';
import { PlayerArmSequenceCanvas } from './PlayerArmSequenceCanvas';
import { WeaponAimLaserCanvas } from './WeaponAimLaserCanvas';
import { WeaponBallisticsCanvas } from './WeaponBallisticsCanvas';

let run: HeadlessRun | undefined;
afterEach(() => {
  run?.dispose();
  run = undefined;
});

const CYAN = '#00ffff';
const MAGENTA = '#ff00ff';

it('bursts for as long as the loop keeps a death burst', () => {
  expect(FX_MS).toBe(DEATH_FX_MS);
});

describe('weapon layers over a running level', () => {
  function start() {
    // Map 5 with the quantum power and weapon 0: the run may fire.
    run = createHeadlessRun({
      levelIndex: 4,
      options: {
        initialWorldPowersMask: 1,
        initialWeaponsUnlockedMask: 1,
        initialWeaponLoadout: [0, -1, -1],
      },
    });
    run.advance(500);
    const s = run.state;
    const palette = { accent: CYAN, accentSecond: MAGENTA, bossFire: '#fb923c', bossCharge: '#c084fc' };
    // A 700 × 200 window on the world with the ball at (150, 100).
    const surface = createEffectTestSurface(700, 200);
    const shiftX = 150 - s.ballX.value;
    const shiftY = 100 - s.ballY.value;
    surface.render(
      <Group transform={[{ translateX: shiftX }, { translateY: shiftY }]}>
        <EnemyDeathFxCanvas loop={s} palette={palette} />
        <BossAidPickupCanvas loop={s} palette={palette} />
        <BossAttackFxCanvas loop={s} palette={palette} />
        <WeaponBallisticsCanvas loop={s} />
        <AttackFxCanvas loop={s} palette={{ accent: CYAN, glow: '#a5b4fc' }} />
        <PlayerArmSequenceCanvas loop={s} palette={palette} />
        <WeaponAimLaserCanvas
          loop={s}
          palette={palette}
          reticleStyle={resolveReticleStyle('reticle-classic')}
        />
      </Group>,
    );
    run.step();
    return { run, surface, s };
  }

  it('shows the aim beam while the fire button is held', () => {
    const { run, surface } = start();
    expect(surface.isBlank()).toBe(true);
    run.input.pressWeapon(0);
    run.step();
    // Weapon 0's beam reaches 420 past the ball, to the right.
    expect(surface.pixel(150 + 18 + 200, 100)[3]).toBeGreaterThan(0);
    expect(surface.pixel(150 + 18 + 430, 100)[3]).toBe(0);
    // Releasing fires the shot; the beam's far end is gone while the salvo is still near the muzzle.
    const beamFarEnd = surface.pixel(150 + 18 + 400, 100)[3];
    expect(beamFarEnd).toBeGreaterThan(0);
    run.input.releaseWeapon(0);
    run.step();
    expect(surface.pixel(150 + 18 + 400, 100)[3]).toBe(0);
  });

  it('draws a shot, a grant and a kill from the loop values, frozen while the loop stands still', () => {
    const { run, surface, s } = start();
    const now = s.levelTimeMs.value;
    // Written as the loop writes a shot of weapon 2, a field grant of weapon 1 and a kill.
    const salvo = spawnWeaponSalvo(2, s.ballX.value, s.ballY.value, 1, 0, now, false);
    s.playerBullets.set(salvo.bullets);
    s.muzzleFlashes.set([salvo.muzzle]);
    s.attackPulseKind.set(salvo.muzzle.fxProfile);
    s.attackPulseUntil.set(now + 120);
    s.attackPulseX.set(salvo.muzzle.x);
    s.attackPulseY.set(salvo.muzzle.y);
    s.attackPulseDir.set(salvo.muzzle.dir);
    s.armSequenceWeaponId.set(1);
    s.armSequenceStartMs.set(now);
    s.enemyDeathFx.set([{ x: s.ballX.value + 300, y: s.ballY.value, until: now + DEATH_FX_MS, variant: 3 }]);
    run.step();
    expect(surface.isBlank()).toBe(false);
    // The burst 300 ahead of the ball, clear of the shot.
    expect(surface.pixel(150 + 300, 100)[3]).toBeGreaterThan(200);

    s.isPaused.set(true);
    run.step();
    const frozen = surface.snapshot();
    run.advance(600);
    expect(sameFrame(surface.snapshot(), frozen)).toBe(true);

    s.isPaused.set(false);
    run.step();
    expect(sameFrame(surface.snapshot(), frozen)).toBe(false);
    run.advance(1600);
    expect(surface.isBlank()).toBe(true);
  });
});
