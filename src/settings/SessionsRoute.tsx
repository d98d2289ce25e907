import { ActiveSessionsScreen } from './ActiveSessionsScreen';

/** The route "settings/sessions": a transparent modal over the settings sheet. */
export default function SessionsRoute() {
  return <ActiveSessionsScreen />;
}
