// The my-events tab: the grid of the user's events, two to a row, with its own search.

import React from 'react';
import { FlatList, Platform, View } from 'react-native';

import { colors } from '../kit/colors';
import { Fade } from '../kit/components';
import { responsiveSize as rs } from '../kit/responsive';
import { Text } from '../kit/Text';
import type { UserDocument } from '../shared/userDocument';
import { EventSearchField } from './EventSearchField';
import { myEventsPlaceholder, type EventRecord } from './eventRules';
import { MyEventsCard, type MyEventsCardProps } from './MyEventsCard';
import { TicketPicture } from './pictures';
import { emptyText } from './TrendingTab';

type Props = {
  /**
   * The user's whole list: it decides whether the tab is empty and feeds the placeholder, while
   * `listDataNext` is what the grid draws.
   */
  myEventsListData: readonly EventRecord[];
  listDataNext: readonly EventRecord[];
  queryMyEvents: string;
  emptySearchMyEvents: boolean;
  /**
   * Used on iOS only, to lift the empty-search picture.
   */
  keyboardHeight: number;
  user: UserDocument;
  navigate: MyEventsCardProps['navigate'];
  showTuto: boolean;
  languageLoc: string;
  texts: { noEvents: string; noSearchEvents: string; tutorial: MyEventsCardProps['tutorial'] };
  onQuery: (text: string) => void;
  onClearQuery: () => void;
  removeEvent: (event: EventRecord) => void;
  removeTuto: () => void;
};

/**
 * `lift` shortens the box from below, and as the content is centred it rises by half of that: a
 * lift of 300 moves the picture up 150.
 */
function Empty({ testID, text, lift = 0 }: { testID: string; text: string; lift?: number }) {
  return (
    <View
      style={{
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        padding: rs(30),
        marginBottom: lift,
      }}
    >
      <TicketPicture size={rs(130)} />
      <Text testID={testID} style={emptyText}>
        {text}
      </Text>
    </View>
  );
}

export function MyEventsTab(props: Props) {
  // Tests the whole list, not the searched one: a user without events gets no search field, while
  // a search without matches keeps the field so the text can be changed.
  if (props.myEventsListData.length === 0)
    return (
      <View testID="events-mine" style={{ flex: 1, backgroundColor: colors.background }}>
        <Empty testID="no-events" text={props.texts.noEvents} />
      </View>
    );
  // Tiles are keyed by event id rather than by place, so a tile does not inherit the hidden state
  // of a removed one. `index` counts across rows, so only the very first tile gets 0 and can show
  // the tutorial. `space-around` centres a lone last tile in its row. With `handled`, a tap on a
  // tile while the keyboard is up reaches the tile instead of only closing the keyboard.
  return (
    <View testID="events-mine" style={{ flex: 1, backgroundColor: colors.background }}>
      <EventSearchField
        testID="my-events-search"
        value={props.queryMyEvents}
        placeholder={myEventsPlaceholder(props.myEventsListData)}
        onChangeText={props.onQuery}
        onClear={props.onClearQuery}
      />
      {props.emptySearchMyEvents ? (
        <Empty
          testID="no-search-events"
          text={props.texts.noSearchEvents}
          lift={Platform.OS === 'ios' ? props.keyboardHeight : 0}
        />
      ) : (
        <View style={{ flex: 1 }}>
          <FlatList
            data={props.listDataNext as EventRecord[]}
            keyExtractor={(event) => event.id}
            numColumns={2}
            columnWrapperStyle={{ justifyContent: 'space-around' }}
            contentContainerStyle={{ paddingTop: rs(20), paddingBottom: rs(60) }}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item, index }) => (
              <MyEventsCard
                event={item}
                index={index}
                user={props.user}
                navigate={props.navigate}
                renderCross
                removeEvent={props.removeEvent}
                showTuto={props.showTuto}
                removeTuto={props.removeTuto}
                languageLoc={props.languageLoc}
                tutorial={props.texts.tutorial}
              />
            )}
          />
          <Fade top absolute />
          <Fade bottom absolute />
        </View>
      )}
    </View>
  );
}
