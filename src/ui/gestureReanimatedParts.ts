import { createAnimatedComponent, setGestureState, useEvent, useSharedValue } from 'react-native-reanimated';

// Stands in, in every bundle, for the gesture handler's wrapper of the animation package: the
// wrapper takes the whole package with one `require`, so every part of it stayed in the bundle.
// The gesture handler reads only these four parts of it; named here, the bundler leaves out the
// rest. The animation package is always installed, so the wrapper's check for it is not needed.
export const Reanimated = {
  default: { createAnimatedComponent },
  useEvent,
  useSharedValue,
  setGestureState,
};
