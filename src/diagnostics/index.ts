export * from './buildSwitches';
