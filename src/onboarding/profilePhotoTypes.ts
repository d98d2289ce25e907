// The records of the profile photo calls, read by the calls, their mock answers and the photo steps.

/** The server's record of one profile photo. */
export type ProfilePhoto = {
  id: string;
  /** Order among the person's photos, ascending from the first. */
  position: number;
  width?: number;
  height?: number;
  mimeType?: string;
  sizeBytes?: number;
  url: string;
  thumbnailUrl: string;
};

/** The server's answer to the confirmation of the onboarding's photos. */
export type ProfilePhotosCompletion = { onboardingStep?: string };
