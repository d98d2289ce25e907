import { Redirect, useRouter } from 'expo-router';

import { useMockServices } from '@/config/buildSettings';

import { InstallIntroTour } from './InstallIntroTour';

/** Preview of the intro tour for fixture builds; it never stores the intro flag. */
export default function IntroTourPreviewRoute() {
  const router = useRouter();
  if (!useMockServices) return <Redirect href="/auth/login" />;
  return <InstallIntroTour persistCompletion={false} onComplete={() => router.replace('/auth/login')} />;
}
