import { useCallback } from 'react';
import { Text, View } from 'react-native';

import { session, type Room } from '../server';
import { ActionErrorBanner } from '../ui/chrome';
import { DRAW_AHEAD, FlashList } from '../ui/FlashList';
import { useListRowStyles } from '../ui/listRowStyles';
import { makeStyles } from '../ui/theme';
import { useOpenThread } from '../ui/useOpenThread';
import { RoomRow } from './RoomRow';
import { useTeamRooms } from './useTeamRooms';
import { CellWithinData, DataLengthScope } from '../ui/CellWithinData';

const keyOf = (room: Room) => room.id;

/** The internal rooms of the tenant, group and direct, live. */
export function TeamRoomList() {
  const styles = useStyles();
  const listRowStyles = useListRowStyles();
  const { rooms, error, refreshing, refresh, dismissError } = useTeamRooms();
  const openRoom = useOpenThread('RoomThread');
  const userId = session.user?.id;

  const renderRow = useCallback(
    ({ item }: { item: Room }) => <RoomRow room={item} userId={userId} onOpen={openRoom} />,
    [userId, openRoom],
  );

  return (
    <View style={styles.screen}>
      <ActionErrorBanner message={error} onDismiss={dismissError} />
      <DataLengthScope length={rooms.length}>
        <FlashList
          CellRendererComponent={CellWithinData}
          data={rooms}
          keyExtractor={keyOf}
          renderItem={renderRow}
          drawDistance={DRAW_AHEAD}
          extraData={userId}
          refreshing={refreshing}
          onRefresh={refresh}
          ListEmptyComponent={<Text style={listRowStyles.empty}>Nenhuma sala interna.</Text>}
        />
      </DataLengthScope>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.surface },
}));
