// The screens of this module group, gathered for the folder's index. The armory and its cosmetics
// panel are the shared ones, as the game screen mounts them over a run too.
export { WorldPellixSelect, type WorldPellixSelectProps } from './WorldPellixSelect';
export { WorldCard, type WorldCardProps } from './WorldCard';
export { WORLD_CHOICES, isMapUnlocked, startMapForRecord, type WorldChoice } from './worldChoices';
export { WeaponLoadoutScreen } from '../shared';
export { WeaponCosmeticsPanel } from '../shared';
export { WeaponCosmeticsScreen, type WeaponCosmeticsScreenProps } from './WeaponCosmeticsScreen';
export { ScoresScreen, type ScoresScreenProps } from './ScoresScreen';
export { SkinsScreen, type SkinsScreenProps } from './SkinsScreen';
export {
  PellixSkinPreview,
  SkinPreviewShapes,
  type PellixSkinPreviewProps,
  type SkinPreviewShapesProps,
} from './SkinPreviewShapes';
