import { EditProfileScreen } from './EditProfileScreen';

/** The route "profile/edit": the editor, which draws its own slide over a transparent modal. */
export default function EditProfileRoute() {
  return <EditProfileScreen />;
}
