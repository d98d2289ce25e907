import { SettingsScreen } from './SettingsScreen';

/** The route "settings/index": the settings sheet over the page below. */
export default function SettingsRoute() {
  return <SettingsScreen />;
}
