import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';
import { useReducedMotion as useSystemReducedMotionAtStart } from 'react-native-reanimated';

/** Whether the system asks for reduced motion: known on the first draw, then follows changes. */
export function useReducedMotion(): boolean {
  const atStart = useSystemReducedMotionAtStart();
  const [reduced, setReduced] = useState(atStart);
  useEffect(() => {
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    return () => subscription.remove();
  }, []);
  return reduced;
}
