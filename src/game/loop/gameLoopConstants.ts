/** Per-second fall of the theme glitch pulse. */
export const GLITCH_PULSE_DECAY = 3.2;
/** Invulnerability after a respawn; after a death it counts from the end of the death delay. */
export const RESPAWN_INVULN_MS = 1600;
/** Invulnerability after a level start, a transition end or a resume. */
export const LEVEL_SPAWN_INVULN_MS = 2600;
/**
 * "No end yet" while a level changes. The frame clock counts ms since start, so a
 * frame never reaches it; the first full frame replaces it (anything more than
 * 1,000,000 ms ahead counts as this sentinel).
 */
export const TRANSITION_INVULN_UNTIL = 999999999999;
/** Invulnerability ends further ahead than this are taken for the transition sentinel. */
export const INVULN_SENTINEL_THRESHOLD_MS = 1000000;
/** Live frames after a reset before the portals react. */
export const PORTAL_ARM_FRAMES = 54;
export const POWER_CHANNEL_MS_WL = 2200;
export const POWER_CHANNEL_RADIUS_WL = 82;
export const BOSS_HITS_PER_LIFE = 3;
export const BOSS_HIT_INVULN_MS = 900;
export const SKY_SPAWN_LEAD_MS = 1100;
export const DEATH_FX_MS = 540;
export const DEATH_FX_CAP = 10;
/** Extra reach of the x-range collision queries around the ball. */
export const COLLISION_QUERY_MARGIN = 160;

/** Frame time bounds of one step, and the length assumed on a first frame. */
export const MIN_FRAME_MS = 4;
export const MAX_FRAME_MS = 50;
export const FIRST_FRAME_MS = 16.667;
/** The frames-per-second figure is recomputed once this much frame time has gathered. */
export const FPS_WINDOW_MS = 1000;

/** Per-second decays of the screen effects. */
export const DAMAGE_FLASH_DECAY = 2.8;
export const SCREEN_SHAKE_DECAY = 4.5;
export const BOUNCE_RIPPLE_DECAY = 3.2;

export const DASH_GLOW = 0.35;
export const JUMP_GLOW = 0.32;
export const JUMP_GLITCH = 0.55;
export const TELEPORT_GLITCH = 0.28;
export const TELEPORT_INVULN_MS = 420;
export const LANDING_GLITCH = 0.12;
/** Landing glow: min(0.38, fall speed / 980), shown only above 0.12. */
export const LANDING_IMPACT_MAX = 0.38;
export const LANDING_IMPACT_DIVISOR = 980;
export const LANDING_IMPACT_MIN = 0.12;
/** Stored block speed is damped by this each frame. */
export const BLOCK_DAMPING = 0.9;

/** Effects of a fatal hit. */
export const DEATH_DAMAGE_FLASH = 1;
export const DEATH_SCREEN_SHAKE = 0.9;
/** Spikes kill, and make points unsafe, only below this map number. */
export const SPIKE_MAPS_BELOW = 21;
/** A ball bottom this close to the top of a crumbling, ghost or moving platform is not a safe point. */
export const UNSAFE_PLATFORM_BAND = 8;
/** The exit reacts only once the ball's right edge is this close to the portal's left edge. */
export const PORTAL_ROW_MARGIN = 12;
/** Only this many collectibles and field weapon pickups of a level can be taken. */
export const COLLECTIBLES_COUNTED = 12;
export const WEAPON_PICKUPS_COUNTED = 10;
