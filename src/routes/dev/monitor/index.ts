export { DevMonitorScreen } from './DevMonitorScreen';
