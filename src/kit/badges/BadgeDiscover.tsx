import React, { useContext, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { GlobalStateContext } from '../../shared/GlobalState';
import * as assets from '../assets';
import { getDataAsyncStorage } from '../localStore';
import { discoverKeys } from '../storeKeys';
import { isOfficialBlindTestVisible, isOfficialBlindTestWaiting } from './officialBlindTest';
import { getBlindTestsVorlaDone, getOfficialBlindTest } from './officialBlindTestReads';
import { badgeStyles, tabTint } from './tabIconStyles';

/**
 * Whether the official blind test waits for the user: visible to them and not launched yet.
 * A missing switch document or a failed read counts as no test.
 */
export async function getDataVorlaBt(user: Record<string, any>): Promise<boolean> {
  try {
    const test = await getOfficialBlindTest();
    if (!test || !isOfficialBlindTestVisible(test, user)) return false;
    const doneTitles = await getBlindTestsVorlaDone(user.uid);
    return isOfficialBlindTestWaiting(test, user, doneTitles);
  } catch {
    return false;
  }
}

/** Whether the user has yet to open the online list since the device store was last cleared. */
export async function checkHasSeenOnline(): Promise<boolean> {
  // The local store gives no value for a failed read, which counts as not seen.
  return (await getDataAsyncStorage(discoverKeys.hasSeenOnline)) !== true;
}

/**
 * The discover tab's icon. Its dot comes on when the official blind test waits for the user or
 * when they have not opened the online list since the device store was last cleared, and shows
 * while the matching app-wide flag stays set. Both checks run once, when the icon mounts (the
 * blind-test one as soon as the user's uid is known).
 */
export function BadgeDiscover({ color }: { color: string }) {
  const { user, showVorlaBTBadge, shouldSeeOnline, updateVorlaBTBadge, updateShouldSeeOnline } =
    useContext(GlobalStateContext);
  const [displayBadge, setDisplayBadge] = useState(false);
  const uid: string | undefined = user?.uid;

  // The check reads the user as it stands when the check runs, not when the icon rendered.
  const userRef = useRef(user);
  useEffect(() => {
    userRef.current = user;
  });

  useEffect(() => {
    if (!uid) return undefined;
    let mounted = true;
    void getDataVorlaBt(userRef.current).then((waiting) => {
      if (!mounted || !waiting) return;
      setDisplayBadge(true);
      updateVorlaBTBadge(true);
    });
    return () => {
      mounted = false;
    };
  }, [uid, updateVorlaBTBadge]);

  useEffect(() => {
    let mounted = true;
    void checkHasSeenOnline().then((notSeen) => {
      if (!mounted || !notSeen) return;
      setDisplayBadge(true);
      updateShouldSeeOnline(true);
    });
    return () => {
      mounted = false;
    };
  }, [updateShouldSeeOnline]);

  return (
    <View style={badgeStyles.box}>
      <View>
        <assets.discoSectionGrey width={25} height={25} color={tabTint(color)} />
        {displayBadge && (showVorlaBTBadge || shouldSeeOnline) ? (
          <View testID="discoverDot" style={[badgeStyles.dot, badgeStyles.discoverDot]} />
        ) : null}
      </View>
    </View>
  );
}
