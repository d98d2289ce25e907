// Stands in, in every bundle, for the crash-report SDK's browser-only parts (session replay, its
// canvas recording and the feedback widget): the app uses none of them, and on a device the SDK
// never starts them. The SDK builds a few of their integrations while it loads, so those are given
// here as integrations that do nothing.

type LeftOutIntegration = { name: string; setupOnce: () => void };

const leftOut =
  (name: string) =>
  (): LeftOutIntegration => ({ name, setupOnce: () => undefined });

export const buildFeedbackIntegration = () => leftOut('Feedback');
export const feedbackModalIntegration = leftOut('FeedbackModal');
export const feedbackScreenshotIntegration = leftOut('FeedbackScreenshot');
export const getFeedback = (): undefined => undefined;
export const sendFeedback = (): Promise<never> => Promise.reject(new Error('Feedback is not part of this build'));
export const replayIntegration = leftOut('Replay');
export const getReplay = (): undefined => undefined;
export const replayCanvasIntegration = leftOut('ReplayCanvas');
