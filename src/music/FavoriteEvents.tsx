// The favourite festivals of the music description: past events the user names, found among
// the names the backend lists or created through the event form. Nothing is sent while it is
// open; when it closes, one request per event that came or went.

import React, { Component } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { EventRecord } from '../shared/eventRecord';
import { showAlert } from '../kit/alerts';
import { colors } from '../kit/colors';
import { NewEventCard, SearchBar } from '../kit/components';
import { fontFamilies } from '../kit/fonts';
import { W, responsiveSize as rs } from '../kit/responsive';
import { makeLocalizer } from '../kit/strings/localizer';
import { titleStyles } from '../kit/styles';
import { Text } from '../kit/Text';
import type { UserDocument } from '../shared/userDocument';
import {
  findEventByName,
  forgetVanishedEvent,
  readEvent,
  readEventNames,
  removeEventName,
  sendEventRequests,
} from './musicDescData';
import {
  eventSuggestions,
  eventsLeave,
  uniqueNames,
  withEvent,
  type EventName,
} from './musicDescRules';

/**
 * `unavailableEvent` is more than a label: `handleAddition` compares the pressed name with it to
 * tell the row that opens the event form from a real event. Both uses must read the same string.
 */
const strings = makeLocalizer(['myFavoriteEvents', 'unavailableEvent', 'oops', 'noLongerExists']);

const placeholder = 'Tomorrowland, Hellfest, Coachella...';

export type FavoriteEventsProps = {
  user: UserDocument;
  navigate: (route: string, params?: object) => void;
};

/**
 * `listData` is what the user sees and edits; `initListData` is the state as loaded and is not
 * touched by edits, since the leave compares the two. `suggestions` holds all known names and
 * `listSuggest` the rows for the current text.
 */
type State = {
  listData: EventRecord[];
  initListData: EventRecord[];
  suggestions: EventName[];
  listSuggest: EventName[];
  query: string;
  isPressed: boolean;
};

export class FavoriteEvents extends Component<FavoriteEventsProps, State> {
  /**
   * True between mount and unmount. The reads here can finish after the screen has closed, so the
   * code checks it before setting state.
   */
  private alive = false;
  private pressTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(props: FavoriteEventsProps) {
    super(props);
    this.state = {
      listData: [],
      initListData: [],
      suggestions: [],
      listSuggest: [],
      query: '',
      isPressed: false,
    };
    // These methods are handed on as callbacks or called later, and they use `this`, so they are
    // bound once here.
    this.getData = this.getData.bind(this);
    this.getEventsNames = this.getEventsNames.bind(this);
    this.searchFilterFunction = this.searchFilterFunction.bind(this);
    this.handleAddition = this.handleAddition.bind(this);
    this.handleAdditionFromAddEvent = this.handleAdditionFromAddEvent.bind(this);
    this.handleDelete = this.handleDelete.bind(this);
  }

  componentDidMount() {
    this.alive = true;
    void this.getData();
    void this.getEventsNames();
  }

  /**
   * The requests come from the difference between the two lists. With past1 loaded and past1 and
   * past2 on screen, past2 is added and nothing is removed. When the load failed or has not
   * finished, `initListData` is still empty, so no favourite is taken for a removed one.
   */
  componentWillUnmount() {
    this.alive = false;
    for (const timer of this.pressTimers) clearTimeout(timer);
    const { removed, added } = eventsLeave(this.state.initListData, this.state.listData);
    if (this.props.user.uid) sendEventRequests(this.props.user, removed, added);
  }

  /** The favourites, each read at once; gone events are forgotten. A failed read lists none. */
  async getData() {
    const { user } = this.props;
    const ids = Object.keys(user.userNewEvents ?? {});
    if (ids.length === 0) return;
    const loaded: EventRecord[] = [];
    try {
      // The reads run side by side, so `loaded` fills in the order they finish. One rejection ends
      // the whole load and leaves both lists as they were: a partly filled `initListData` would be
      // a wrong base for the leave.
      await Promise.all(
        ids.map(async (id) => {
          const event = await readEvent(id);
          if (event) loaded.push(event);
          else forgetVanishedEvent(user.uid, id);
        }),
      );
    } catch {
      return;
    }
    if (!this.alive) return;
    // Both lists are set in one update. If X was added while A loaded, the screen shows A and X
    // but the base holds only A, so X still counts as added on leave.
    this.setState((state) => {
      // Events added while the favourites loaded stay.
      const listData = state.listData.reduce(withEvent, loaded);
      return { listData, initListData: loaded };
    });
  }

  async getEventsNames() {
    try {
      const names = uniqueNames(await readEventNames());
      if (this.alive) this.setState({ suggestions: names });
    } catch {
      // No names: no suggestion row shows.
    }
  }

  /**
   * The field keeps the text exactly as typed, while the search uses it trimmed. The updater form
   * reads the names as they stand when the update is applied.
   */
  searchFilterFunction(text: string) {
    this.setState((state) => ({
      query: text,
      listSuggest: eventSuggestions(text.trim(), state.suggestions, strings.unavailableEvent),
    }));
  }

  /**
   * The form gets `handleAdditionFromAddEvent` as a parameter and calls it with the new event,
   * while this component stays mounted beneath it.
   */
  private openAddEvent() {
    this.props.navigate('AddEvent', {
      type: 'existing',
      user: this.props.user,
      future: false,
      handleAdd: this.handleAdditionFromAddEvent,
    });
  }

  async handleAddition(name: string) {
    // Ignores presses for 1.5 seconds after an accepted one. The lock is taken before the branch
    // below, so a double tap cannot open the form twice. It is released by time and not by the end
    // of the read.
    if (this.state.isPressed) return;
    this.setState({ isPressed: true });
    const timer = setTimeout(() => {
      this.pressTimers.delete(timer);
      if (this.alive) this.setState({ isPressed: false });
    }, 1500);
    this.pressTimers.add(timer);
    if (name === '' || name === strings.unavailableEvent) {
      this.openAddEvent();
      return;
    }
    let event: EventRecord | null;
    try {
      // A failed read is not the same as a missing event: it returns with the text and rows
      // untouched, so the user can press again. Only a `null` answer leads to the alert and the
      // removal of the name.
      event = await findEventByName(name);
    } catch {
      return;
    }
    if (!this.alive) return;
    if (event) {
      // `event` is a `let`, so TypeScript would not keep it narrowed to non-null inside the
      // updater. The constant does.
      const found = event;
      this.setState((state) => ({
        listData: withEvent(state.listData, found),
        listSuggest: [],
        query: '',
      }));
      return;
    }
    showAlert(strings.oops, strings.noLongerExists);
    // Drops the name here and on the backend, so it is not offered again. The backend is given
    // just this one name and not the local list, which may be older than the stored one.
    this.setState((state) => ({
      suggestions: state.suggestions.filter((entry) => entry.name !== name),
      listSuggest: [],
      query: '',
    }));
    removeEventName(this.props.user.uid, { name });
  }

  /** The event form's callback, with the event it has just created. */
  handleAdditionFromAddEvent(event: EventRecord) {
    // The id must be a string because `keyExtractor` and `handleDelete` both identify events by
    // it.
    if (!this.alive || !event || typeof event.id !== 'string') return;
    this.setState((state) => ({
      listData: withEvent(state.listData, event),
      suggestions:
        typeof event.name === 'string' && !state.suggestions.some((e) => e.name === event.name)
          ? [...state.suggestions, { name: event.name }]
          : state.suggestions,
      listSuggest: [],
      query: '',
    }));
  }

  /**
   * Changes the visible list alone. An event that was loaded stays in `initListData` and so counts
   * as removed on leave; one that was added and deleted again appears in neither list and sends
   * nothing.
   */
  handleDelete(event: EventRecord) {
    this.setState((state) => ({
      listData: state.listData.filter((other) => other.id !== event.id),
    }));
  }

  /**
   * The suggestion rows use the name as their key, which relies on names being unique:
   * `uniqueNames` sees to it on load, and the form's callback checks before it appends.
   */
  render() {
    const { listSuggest, listData, query } = this.state;
    return (
      <View testID="favorite-events" style={styles.section}>
        <Text numberOfLines={1} style={[titleStyles.medium, styles.title]}>
          {strings.myFavoriteEvents}
        </Text>
        <SearchBar
          testID="event-search"
          value={query}
          placeholder={placeholder}
          onChangeText={this.searchFilterFunction}
        />
        {listSuggest.map((entry, index) => (
          <Pressable
            key={entry.name}
            testID="event-suggestion"
            accessibilityRole="button"
            onPress={() => void this.handleAddition(entry.name)}
            style={[styles.row, index > 0 && styles.rowLine]}
          >
            <Text style={styles.rowName}>{entry.name}</Text>
            <Text style={styles.plus}>+</Text>
          </Pressable>
        ))}
        {listData.length > 0 ? (
          <FlatList
            horizontal
            data={listData}
            keyExtractor={(event) => event.id}
            showsHorizontalScrollIndicator={false}
            renderItem={({ item }) => (
              <NewEventCard
                event={item}
                userCountry={this.props.user.country || 'FR'}
                renderCross
                musicDesc
                removeEvent={this.handleDelete}
              />
            )}
          />
        ) : null}
      </View>
    );
  }
}

/**
 * `rowLine` draws a line above a row and is given from the second row on, so lines fall between
 * suggestions and not above the first.
 */
const styles = StyleSheet.create({
  section: { borderBottomWidth: 0.5, borderBottomColor: colors.secondary, paddingBottom: rs(10) },
  title: { marginTop: rs(20), marginBottom: rs(13) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    width: 0.88 * W,
    paddingVertical: rs(10),
  },
  rowLine: { borderTopWidth: 0.5, borderTopColor: colors.secondary },
  rowName: { flex: 1, color: colors.primary, fontFamily: fontFamilies.regular, fontSize: rs(18) },
  plus: { color: colors.primary, fontSize: rs(26), marginLeft: rs(10) },
});
