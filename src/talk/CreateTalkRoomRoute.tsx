import { CreateTalkRoomScreen } from './CreateTalkRoomScreen';

/** The route "talk/create": the sheet closes by going back and opens a live room in its place. */
export default function CreateTalkRoomRoute() {
  return <CreateTalkRoomScreen />;
}
