/*
 * Route entry that shows the login screen inside a fade-in.
 */
import { ScreenFadeIn } from '@/ui/ScreenFadeIn';

import { LoginScreen } from './LoginScreen';

export default function LoginRoute() {
  return (
    <ScreenFadeIn>
      <LoginScreen />
    </ScreenFadeIn>
  );
}
