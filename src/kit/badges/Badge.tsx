/*
 * Draws the matches tab's icon and keeps its dot in step with the user's unread count. The uid
 * comes from the global state, an effect opens a listener for it, and the counts it delivers land
 * in local state, from which the dot is drawn.
 */
import React, { useContext, useEffect, useState } from 'react';
import { View } from 'react-native';

import { GlobalStateContext } from '../../shared/GlobalState';
import * as assets from '../assets';
import { badgeStyles, tabTint } from './tabIconStyles';
import { listenUnreadMessagesCount } from './unreadMessages';

/** The matches tab's icon, with a dot while the user has unread messages. */
export function Badge({ color }: { color: string }) {
  const { user } = useContext(GlobalStateContext);
  const uid: string | undefined = user?.uid;
  const [unreadMessagesCount, setUnreadMessagesCount] = useState(0);

  useEffect(() => {
    // Without a uid there is no document to follow. The returned unsubscribe lets React close the
    // listener when the uid changes or the icon unmounts.
    if (!uid) return undefined;
    return listenUnreadMessagesCount(uid, setUnreadMessagesCount);
  }, [uid]);

  return (
    <View style={badgeStyles.box}>
      <View style={{ marginTop: 3 }}>
        <assets.msgBarGrey2 width={32} height={32} color={tabTint(color)} />
        {unreadMessagesCount > 0 ? (
          <View testID="unreadDot" style={[badgeStyles.dot, badgeStyles.messagesDot]} />
        ) : null}
      </View>
    </View>
  );
}
