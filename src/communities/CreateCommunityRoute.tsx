import { CreateCommunityScreen } from './CreateCommunityScreen';

/** The route "communities/create": the form with no inputs, animating itself as a route. */
export default function CreateCommunityRoute() {
  return <CreateCommunityScreen />;
}
