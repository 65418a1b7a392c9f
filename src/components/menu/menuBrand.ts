export { BRAND, BRAND_ISOTIPO, useLandscapeLock } from '../game';
