import type { EditableProfile } from './editableProfile';
import { getEditableProfile } from './editableProfileStore';

// The mock answers of the profile sync, loaded by the data module only with the mock flag: the
// fixtures keep a save as it was made (no sign-in is asked for and nothing is read back), a refresh
// gives the profile on the device and a rename echoes the name.

/** One answer per server step of the data module. */
export const profileSyncMockHandlers = {
  /** A pending save is taken as it stands: no read-back, so the save itself is applied. */
  syncEditableProfile: (): null => null,
  refreshEditableProfile: (): Promise<EditableProfile> => Promise.resolve(getEditableProfile()),
  /** The name as the data module normalised it. */
  updateDisplayName: async (normalized: string): Promise<{ name: string }> => ({ name: normalized }),
};
