import { AppbarAdapter } from '../../adapter/AppbarAdapter';
import { ServerStaticData } from '../../api/ServerStaticData';
import { isAutoRoomCode, showsResultBar } from '../../challenges/room';
import { useSingleFlight } from '../../lib/useSingleFlight';
import type { MyChallengeDataModel } from '../../models/MyChallengeListModel';
import { ResultBar } from './ResultBar';
import { RoomActions } from './RoomActions';
import { RoomHeader } from './RoomHeader';
import { RoomNotice } from './RoomNotice';
import { Rules } from './Rules';
import { useRoom } from './useRoom';
import styles from './ChallengeView.module.css';

/** The room of one challenge: room code, Ludo King, and the reports. */
export function ChallengeViewScene({ challenge: initial }: { challenge: MyChallengeDataModel }) {
  const { challenge, _getChallengeData } = useRoom(initial);
  // One action at a time: a second tap while one is under way (its notification included) is ignored.
  const single = useSingleFlight();
  const server = ServerStaticData.server;
  const autoRoomCode = isAutoRoomCode(server.auto_room_code);
  const viewerId = ServerStaticData.user.id;

  return (
    <div className={styles.page}>
      <AppbarAdapter title="Contest" showBell />
      <div className={styles.body}>
        <RoomHeader challenge={challenge} autoRoomCode={autoRoomCode} />
        <RoomActions
          challenge={challenge}
          viewerId={viewerId}
          autoRoomCode={autoRoomCode}
          single={single}
          reload={_getChallengeData}
        />
        <RoomNotice challenge={challenge} viewerId={viewerId} />
        <Rules platformName={challenge.platform ?? ''} />
        {server.offer !== null && <p className={styles.offer}>{server.offer}</p>}
      </div>
      {showsResultBar(challenge, viewerId) && (
        <ResultBar challenge={challenge} viewerId={viewerId} single={single} />
      )}
    </div>
  );
}
