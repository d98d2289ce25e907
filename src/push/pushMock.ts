// The mock answers of the push calls, loaded by the data module only with the mock flag: the
// device never registers with the backend (there is none), and the person's switches answer
// locally, all on until changed.

/** The person's switches (`PushPreferences` of the data module). */
type Switches = Record<'communityUpdates' | 'newLikes' | 'newMatches' | 'newMessages' | 'selfieUpdates' | 'talkReminders', boolean>;

/** The switches of a person who never changed one, as the server keeps them. */
const ALL_SWITCHES_ON: Switches = {
  communityUpdates: true,
  newLikes: true,
  newMatches: true,
  newMessages: true,
  selfieUpdates: true,
  talkReminders: true,
};

/** One answer per call of the data module, the same arguments, the same answers. */
export const pushMockHandlers = {
  /** Nothing was registered, so nothing is removed. */
  unregisterCurrentPushDevice: async (): Promise<void> => undefined,
  getPushPreferences: async (): Promise<Switches> => ({ ...ALL_SWITCHES_ON }),
  updatePushPreferences: async (preferences: Switches): Promise<Switches> => ({ ...preferences }),
};
