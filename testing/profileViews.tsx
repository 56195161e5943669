// What the full-profile screens' tests share: the screens on a stack with a signed-in viewer in
// the app-wide state, and a person with their documents written as the backend keeps them.

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React, { useContext, useEffect } from 'react';

import { FullCard } from '../src/cards/FullCard';
import { Profileverview } from '../src/cards/Profileverview';
import { GeoPoint } from '../backend/store';
import { GlobalState, GlobalStateContext } from '../src/shared/GlobalState';
import type { UserDocument } from '../src/shared/userDocument';
import type { TestBackend } from './harness';

const Stack = createNativeStackNavigator();

function Opener() {
  return null;
}
function BlindTestStandIn() {
  return null;
}

/**
 * Signs the viewer into the app-wide state, as the account gate does, before the screens show;
 * with `matchedUid`, also what an opened notification leaves there.
 */
export function WithViewer({
  viewer,
  matchedUid,
  children,
}: {
  viewer: UserDocument;
  matchedUid?: string;
  children: React.ReactNode;
}) {
  const { user, updateUser, updateMatchedUid } = useContext(GlobalStateContext);
  useEffect(() => {
    updateUser(viewer);
    if (matchedUid !== undefined) updateMatchedUid(matchedUid);
  }, [viewer, matchedUid, updateUser, updateMatchedUid]);
  return user?.uid ? children : null;
}

export type ProfileRoute = 'ProfileOverview' | 'FullCard';

/** Renders `route` on top of an opener screen, with `viewer` signed in. */
export async function renderProfileRoute(
  t: TestBackend,
  route: ProfileRoute,
  params: Record<string, unknown> | undefined,
  viewer: UserDocument,
) {
  const navigation = createNavigationContainerRef<any>();
  const view = render(
    <GlobalState>
      <WithViewer viewer={viewer}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator initialRouteName="Opener">
            <Stack.Screen name="Opener" component={Opener} />
            <Stack.Screen name="ProfileOverview" component={Profileverview as never} />
            <Stack.Screen name="FullCard" component={FullCard as never} />
            <Stack.Screen name="BlindTest" component={BlindTestStandIn} />
          </Stack.Navigator>
        </NavigationContainer>
      </WithViewer>
    </GlobalState>,
  );
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
  act(() => navigation.navigate(route, params));
  await settle(t);
  return { ...view, navigation };
}

/** Lets every read, answer and state change started so far run. */
export async function settle(t: TestBackend) {
  for (let i = 0; i < 3; i++) {
    await act(() => t.settled());
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
}

export const paris = new GeoPoint(48.8566, 2.3522);
export const london = new GeoPoint(51.5074, -0.1278);

/** A birthday "MM/DD/YYYY" that makes a person `years` old today. */
export function birthdayAged(years: number): string {
  return `01/01/${new Date().getFullYear() - years}`;
}

export const track = (name: string, artist: string) => ({
  name,
  artist,
  pic: `https://pictures.test/${name}.jpg`,
  preview: `https://previews.test/${name}.mp3`,
  id: name,
});

/** A person as the seed writes one: user document, styles document and music description. */
export function writePerson(
  t: TestBackend,
  uid: string,
  fields: Record<string, unknown> = {},
  infos: Record<string, unknown> = {},
  musicDesc: Record<string, unknown> | null = {},
) {
  // A field given as undefined is left out, as the database would have it.
  const defined = (data: Record<string, unknown>) =>
    Object.fromEntries(Object.entries(data).filter(([, value]) => value !== undefined));
  t.fixture(
    `users/${uid}`,
    defined({
      uid,
      first_name: 'Lou',
      birthday: birthdayAged(27),
      gender: 'female',
      geoLoc: london,
      country: 'GB',
      photos: {
        pic1: `https://pictures.test/${uid}-1.jpg`,
        pic2: `https://pictures.test/${uid}-2.jpg`,
      },
      substyleDescArr: ['Pop', 'Rock', 'House'],
      generalDesc: 'Always at the front row',
      placeDesc: '',
      ...fields,
    }),
  );
  t.fixture(`users/${uid}/commonInfos/commonInfos`, {
    musicStyles: [
      { name: 'Pop', style: 'Pop' },
      { name: 'Rock', style: 'Rock' },
      { name: 'House', style: 'House' },
    ],
    artists: ['Daft Punk'],
    nbOfBlindTests: 0,
    ...infos,
  });
  if (musicDesc) {
    t.fixture(
      `users/${uid}/commonInfos/musicDesc`,
      defined({
        profileTrack: [track('Around the World', 'Daft Punk')],
        bestArtists: [
          { name: 'Justice', pic: 'https://pictures.test/justice.jpg', id: 'j' },
          { name: 'Daft Punk', pic: 'https://pictures.test/dp.jpg', id: 'dp' },
        ],
        bestTracks: [track('Genesis', 'Justice'), track('Digital Love', 'Daft Punk')],
        ...musicDesc,
      }),
    );
  }
}
