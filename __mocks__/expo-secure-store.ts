// The device's secure store has no jest form that keeps anything; this in-memory one does.
import { createFakeSecureStore } from '../test/fakeSecureStore';

const store = createFakeSecureStore();

export const {
  WHEN_UNLOCKED,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  AFTER_FIRST_UNLOCK,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
  getItemAsync,
  setItemAsync,
  deleteItemAsync,
  isAvailableAsync,
  __control,
} = store;
