import { Redirect } from 'expo-router';

/** Every path under "/communities/" ends on the Talk tab in this build. */
export default function CommunitiesRedirectLayout() {
  return <Redirect href="/(tabs)/talk" />;
}
