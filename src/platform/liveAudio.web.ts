import { Room, RoomEvent, Track } from 'livekit-client';
import { createContext, createElement, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useState } from 'react';

import type {
  AudioParticipant,
  LiveAudioOutput,
  LiveAudioRoomProps,
  LiveAudioSession,
  LocalAudioParticipant,
} from './liveAudioTypes';

export type { AudioParticipant, LiveAudioOutput, LiveAudioRoomProps, LiveAudioSession, LocalAudioParticipant } from './liveAudioTypes';

// The live-audio client in the browser: the media room straight over the web client, which needs
// no global set-up (see liveAudioGlobals.web.ts) and no audio session (the browser routes the
// sound itself). Only the talk room loads it, when a room first opens. A mock build hands out the
// stand-in instead.

const RoomContext = createContext<Room | null>(null);

/** Every room event that can change what the hooks read. */
const WATCHED_EVENTS = [
  RoomEvent.Connected,
  RoomEvent.Disconnected,
  RoomEvent.ParticipantConnected,
  RoomEvent.ParticipantDisconnected,
  RoomEvent.ActiveSpeakersChanged,
  RoomEvent.TrackMuted,
  RoomEvent.TrackUnmuted,
  RoomEvent.TrackPublished,
  RoomEvent.TrackUnpublished,
  RoomEvent.LocalTrackPublished,
  RoomEvent.LocalTrackUnpublished,
  RoomEvent.ParticipantPermissionsChanged,
] as const;

/** One connection per server address and token. */
function WebRoomConnection({ serverUrl, token, onConnected, onDisconnected, onError, children }: LiveAudioRoomProps) {
  const [callbacks] = useState(() => ({ onConnected, onDisconnected, onError }));
  useLayoutEffect(() => {
    Object.assign(callbacks, { onConnected, onDisconnected, onError });
  });
  const [room] = useState(() => new Room());

  useEffect(() => {
    let open = true;
    room.on(RoomEvent.Connected, () => open && callbacks.onConnected?.());
    room.on(RoomEvent.Disconnected, () => open && callbacks.onDisconnected?.());
    // The browser plays a remote voice only through an audio element of its own.
    room.on(RoomEvent.TrackSubscribed, (track) => {
      if (track.kind === Track.Kind.Audio && typeof document !== 'undefined') document.body.appendChild(track.attach());
    });
    room.on(RoomEvent.TrackUnsubscribed, (track) => {
      track.detach().forEach((element) => element.remove());
    });
    room.connect(serverUrl, token, { autoSubscribe: true }).catch((error: unknown) => {
      if (open) callbacks.onError?.(error instanceof Error ? error : new Error('LIVE_AUDIO_CONNECT_FAILED'));
    });
    return () => {
      open = false;
      room.removeAllListeners();
      void room.disconnect();
    };
  }, [room, serverUrl, token, callbacks]);

  return createElement(RoomContext.Provider, { value: room }, children);
}

function WebLiveAudioRoom(props: LiveAudioRoomProps) {
  return createElement(WebRoomConnection, { ...props, key: `${props.serverUrl}\n${props.token}` });
}

/** A counter raised by every watched event of the current room. */
function useRoomVersion(): Room {
  const room = useContext(RoomContext);
  if (!room) throw new Error('LIVE_AUDIO_ROOM_MISSING');
  const [, setVersion] = useState(0);
  useEffect(() => {
    const bump = () => setVersion((value) => value + 1);
    WATCHED_EVENTS.forEach((event) => room.on(event, bump));
    return () => {
      WATCHED_EVENTS.forEach((event) => room.off(event, bump));
    };
  }, [room]);
  return room;
}

function useWebLocalAudioParticipant(): LocalAudioParticipant {
  const room = useRoomVersion();
  const local = room.localParticipant;
  const microphoneEnabled = local.isMicrophoneEnabled;
  const canPublish = local.permissions?.canPublish;
  const setMicrophoneEnabled = useCallback(
    async (enabled: boolean) => {
      await local.setMicrophoneEnabled(enabled);
    },
    [local],
  );
  return useMemo(
    () => ({ microphoneEnabled, setMicrophoneEnabled, canPublish }),
    [microphoneEnabled, setMicrophoneEnabled, canPublish],
  );
}

function useWebSpeakingParticipantIds(): readonly string[] {
  const room = useRoomVersion();
  const key = room.activeSpeakers.map((participant) => participant.identity).join('\n');
  return useMemo(() => (key === '' ? [] : key.split('\n')), [key]);
}

function useWebAudioParticipants(): readonly AudioParticipant[] {
  const room = useRoomVersion();
  const all = [room.localParticipant, ...room.remoteParticipants.values()];
  const key = all.map((participant) => `${participant.identity}\t${participant.isMicrophoneEnabled ? 1 : 0}`).join('\n');
  return useMemo(
    () =>
      key.split('\n').map((line) => {
        const [identity = '', microphone] = line.split('\t');
        return { identity, microphoneEnabled: microphone === '1' };
      }),
    [key],
  );
}

const webAudioSession: LiveAudioSession = {
  start: async () => undefined,
  stop: async () => undefined,
  selectOutput: async (_output: LiveAudioOutput) => undefined,
  listOutputs: async () => ['speaker'],
};

export const LiveAudioRoom: (props: LiveAudioRoomProps) => React.ReactNode = WebLiveAudioRoom;
export const useLocalAudioParticipant: () => LocalAudioParticipant = useWebLocalAudioParticipant;
export const useSpeakingParticipantIds: () => readonly string[] = useWebSpeakingParticipantIds;
export const useAudioParticipants: () => readonly AudioParticipant[] = useWebAudioParticipants;
export const liveAudioSession: LiveAudioSession = webAudioSession;
