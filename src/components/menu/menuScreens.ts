// The screens of this module group, gathered for the folder's index.
export { WorldPellixSelect, type WorldPellixSelectProps } from './WorldPellixSelect';
export { WorldCard, type WorldCardProps } from './WorldCard';
export { WORLD_CHOICES, isMapUnlocked, startMapForRecord, type WorldChoice } from './worldChoices';
export { WeaponLoadoutScreen, type WeaponLoadoutScreenProps } from './WeaponLoadoutScreen';
export { WeaponCosmeticsPanel, type WeaponCosmeticsPanelProps } from './WeaponCosmeticsPanel';
export { WeaponCosmeticsScreen, type WeaponCosmeticsScreenProps } from './WeaponCosmeticsScreen';
export { ScoresScreen, type ScoresScreenProps } from './ScoresScreen';
export { SkinsScreen, type SkinsScreenProps } from './SkinsScreen';
export {
  PellixSkinPreview,
  SkinPreviewShapes,
  type PellixSkinPreviewProps,
  type SkinPreviewShapesProps,
} from './SkinPreviewShapes';
