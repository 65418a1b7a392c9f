import { DevMonitorScreen } from './dev/monitor';

/** The monitor's route. Only a phone build leads it home; this app is always a web build. */
export function DevMonitorRoute() {
  return <DevMonitorScreen />;
}
