import { BlockedUsersScreen } from './BlockedUsersScreen';

/** The route "settings/blocked-users": the screen without a host window; its close leaves the route. */
export default function BlockedUsersRoute() {
  return <BlockedUsersScreen />;
}
