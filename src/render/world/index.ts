export * from './themeArtSources';
export * from './themeSpriteLayout';
export * from './mapBackgroundWarm';
export * from './CanvasMapBackgroundPrefetch';
export * from './themedSpike';
export * from './levelPictureCache';
