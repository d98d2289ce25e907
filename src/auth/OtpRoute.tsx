/*
 * Shows the code screen inside the fade-in wrapper used for screens.
 */
import { ScreenFadeIn } from '@/ui/ScreenFadeIn';

import { OtpScreen } from './OtpScreen';

export default function OtpRoute() {
  return (
    <ScreenFadeIn>
      <OtpScreen />
    </ScreenFadeIn>
  );
}
