import { Redirect } from 'expo-router';

/** The hidden communities tab leads to the Talk tab in this build. */
export default function CommunitiesRoute() {
  return <Redirect href="/(tabs)/talk" />;
}
