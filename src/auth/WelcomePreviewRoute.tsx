import { Redirect } from 'expo-router';

import { useMockServices } from '@/config/buildSettings';

import { LoginScreen } from './LoginScreen';

/** Preview of the sign-in road from its welcome stage, for fixture builds. */
export default function WelcomePreviewRoute() {
  if (!useMockServices) return <Redirect href="/auth/login" />;
  return <LoginScreen />;
}
