export * from './skinMotion';
export {
  SkinBodyCanvas,
  ClassicBody,
  PulseRingBody,
  GridHexBody,
  VoidRiftBody,
  LunarScoutBody,
  CometStreakBody,
  DenseCoreBody,
  SoulPetalsBody,
  SoulRingsBody,
  SoulLotusBody,
  Eyes,
  SKIN_BODY_BY_VISUAL_KIND,
  type SkinBodyProps,
} from './SkinBodyCanvas';
