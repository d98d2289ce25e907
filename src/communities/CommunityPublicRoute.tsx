import { useLocalSearchParams } from 'expo-router';

import { CommunityPublicScreen } from './CommunityPublicScreen';

/** The route "c/[slug]": the public community page of the slug. */
export default function CommunityPublicRoute() {
  const { slug } = useLocalSearchParams<{ slug?: string | string[] }>();
  return <CommunityPublicScreen slug={typeof slug === 'string' ? slug : ''} />;
}
