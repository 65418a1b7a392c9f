import type { LevelNpc } from '../../game/levels';
import { npcGuideLine, npcSpeakerName } from '../../i18n';
import type { SharedValue } from '../../platform/shared';

/** Trigger distance between the ball centre and an NPC, in world units. */
export const NPC_PROXIMITY = 92;
/** How long a line stays after its trigger. */
export const NPC_LINE_MS = 4800;

export interface NpcSlot {
  id: string;
  x: number;
  y: number;
  variant: string;
  speaker: string;
  text: string;
}

/** A level may give an NPC its own line in place of the themed guide line. */
type NpcWithLine = LevelNpc & { dialogLine?: string };

export function buildNpcSlots(npcs: readonly LevelNpc[], mapNumber: number, locale: string): NpcSlot[] {
  return npcs.map((npc: NpcWithLine) => ({
    id: npc.id,
    x: npc.x,
    y: npc.y,
    variant: npc.variant,
    speaker: npcSpeakerName(npc.variant) ?? '',
    text: npc.dialogLine ?? npcGuideLine(mapNumber, npc.variant, locale, npc.id),
  }));
}

/**
 * The first slot in list order that has not spoken and is in range, or -1. At most one
 * NPC triggers per position change.
 */
export function nextNpcInRange(
  slots: readonly NpcSlot[],
  triggeredMask: number,
  ballX: number,
  ballY: number,
): number {
  const reach = NPC_PROXIMITY * NPC_PROXIMITY;
  for (let i = 0; i < slots.length && i < 32; i++) {
    if ((triggeredMask >>> i) & 1) continue;
    const dx = slots[i].x - ballX;
    const dy = slots[i].y - ballY;
    if (dx * dx + dy * dy <= reach) return i;
  }
  return -1;
}

/**
 * A reaction's prepared value: the NPC the ball is in range of (`nextNpcInRange`), or -1.
 * Only a move can bring the ball to an NPC, so the search runs on a move and a still ball
 * keeps its answer: a frame compares one number and allocates nothing. A new watch starts
 * from no position, as each installed reaction must.
 */
export function watchNpcInRange(
  slots: readonly NpcSlot[],
  ballX: SharedValue<number>,
  ballY: SharedValue<number>,
  triggeredMask: SharedValue<number>,
): () => number {
  let seenX = Number.NaN;
  let seenY = Number.NaN;
  let seen = -1;
  return () => {
    const x = ballX.value;
    const y = ballY.value;
    if (x !== seenX || y !== seenY) {
      seenX = x;
      seenY = y;
      seen = nextNpcInRange(slots, triggeredMask.get(), x, y);
    }
    return seen;
  };
}

/** The card colour of a speaker kind. */
export function npcCardColor(variant: string, accentCyan: string, accentMagenta: string): string {
  if (variant === 'wisp') return accentMagenta;
  if (variant === 'hopper') return '#86efac';
  return accentCyan;
}
