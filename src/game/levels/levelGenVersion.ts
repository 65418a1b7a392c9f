/** Part of the procedural seed and of the level cache's validity: raise it whenever maps change. */
export const LEVEL_GEN_VERSION = 9;
