import { createCommunityCreateOverlayHost } from './createCommunityCreateOverlayHost';
import { CreateCommunityScreen } from './CreateCommunityScreen';

/** The community creation overlay of the root layout, drawing the create form. */
export const CommunityCreateOverlayHost = createCommunityCreateOverlayHost(CreateCommunityScreen);
