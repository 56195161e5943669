// The likes screen of one mode: the received likes and the sent likes, on two tabs. It loads
// what the sent-likes tab needs (who the user liked and already wrote to), watches the network
// and hands its params on; each tab keeps its own state. Opened by its address, it takes the
// signed-in user from the app's state and checks every param it reads.

import React, { Component } from 'react';
import { StyleSheet } from 'react-native';
import {
  TabBar,
  TabView,
  type NavigationState,
  type SceneRendererProps,
} from 'react-native-tab-view';

import { viewerOf } from '../shared/viewer';
import { colors } from '../kit/colors';
import { Offline } from '../kit/components';
import { fontFamilies } from '../kit/fonts';
import { W } from '../kit/responsive';
import { makeLocalizer } from '../kit/strings/localizer';
import { containerStyles } from '../kit/styles';
import { Text } from '../kit/Text';
import { analytics } from '../platform/analytics';
import { device } from '../platform/device';
import { GlobalStateContext, type GlobalContextValue } from '../shared/GlobalState';
import type { ScreenProps } from '../shared/routeParams';
import type { Mode, UserDocument } from '../shared/userDocument';
import { LikedProfiles } from './LikedProfiles';
import { getLikedProfiles, getMessagedProfiles } from './likesData';
import type { ListedLike } from './likesListsRules';
import { isUid } from './matchesRules';
import { PendingLikedBack } from './PendingLikedBack';

const strings = makeLocalizer(['likeReceived', 'likesSent']);

/**
 * The keys choose the scene in `renderScene`, index the tab bar's options and end the tabs' test
 * ids, so renaming one means changing all three.
 */
type TabRoute = { key: 'first' | 'third'; title: string };

type Props = ScreenProps<'HomeHeart'>;

/**
 * `likedLoaded` tells "not read yet" from "read, and nobody is liked", which an empty
 * `likedProfiles` alone cannot do.
 */
type State = {
  user: UserDocument;
  isConnected: boolean;
  likedProfiles: string[];
  messagedProfiles: string[];
  likedLoaded: boolean;
  index: number;
  routes: TabRoute[];
};

/**
 * A valid param wins, then the user's own mode, then 'dates'. For instance, a `type` of 'x' gives
 * 'friends' to a user whose mode is 'friends' and 'dates' to anyone else.
 */
const modeOf = (value: unknown, user: UserDocument): Mode =>
  value === 'dates' || value === 'friends' ? value : user.mode === 'friends' ? 'friends' : 'dates';

/**
 * A param that is not an array counts as no uids, and entries failing `isUid` are dropped one by
 * one.
 */
const uidsOf = (value: unknown): string[] => (Array.isArray(value) ? value.filter(isUid) : []);

export class HomeHeart extends Component<Props, State> {
  static contextType = GlobalStateContext;

  /**
   * True between mounting and unmounting. Late database answers and network reports check it
   * before they set state.
   */
  private alive = false;
  private stopNetwork: (() => void) | null = null;
  /**
   * The mode and the other values read from the params are fixed in the constructor: params
   * changed later on the same mounted screen have no effect.
   */
  private readonly mode: Mode;
  private readonly matchedUids: string[];
  private readonly numberPendingLikedBack: number;
  private readonly handleHomeState?: (entries: ListedLike[]) => void;

  constructor(props: Props, context: GlobalContextValue) {
    super(props);
    const params = (props.route.params ?? {}) as Record<string, unknown>;
    // The user has to be settled before the mode, because `modeOf` falls back on the user's own
    // mode.
    const user = viewerOf(params.user, context?.user);
    this.mode = modeOf(params.type, user);
    this.matchedUids = uidsOf(params.matchedUids);
    // The count may arrive as text or not at all: '3' gives 3, while 'x', a missing value and
    // infinity give 0, as does a negative number such as -2.
    const count = Number(params.numberPendingLikedBack);
    this.numberPendingLikedBack = Number.isFinite(count) ? Math.max(0, count) : 0;
    this.handleHomeState =
      typeof params.handleHomeState === 'function'
        ? (params.handleHomeState as (entries: ListedLike[]) => void)
        : undefined;
    // The screen starts as connected, so the tabs show until the network listener says otherwise.
    this.state = {
      user,
      isConnected: true,
      likedProfiles: [],
      messagedProfiles: [],
      likedLoaded: false,
      index: 0,
      routes: [
        { key: 'first', title: strings.likeReceived },
        { key: 'third', title: strings.likesSent },
      ],
    };
    // These methods are handed over as bare functions and would lose `this` unbound. Binding once
    // here also keeps their identity the same from one render to the next.
    this.getData = this.getData.bind(this);
    this.onIndexChange = this.onIndexChange.bind(this);
    this.renderScene = this.renderScene.bind(this);
    this.renderTabBar = this.renderTabBar.bind(this);
    this.navigate = this.navigate.bind(this);
    this.goBack = this.goBack.bind(this);
  }

  componentDidMount() {
    this.alive = true;
    void this.getData();
    analytics.logEvent(`pendingLikedBack${this.mode}`);
    // The returned function ends the subscription and is kept for `componentWillUnmount`.
    this.stopNetwork = device.subscribeNetwork((connected) => {
      if (this.alive) this.setState({ isConnected: connected });
    });
  }

  componentWillUnmount() {
    this.alive = false;
    this.stopNetwork?.();
  }

  /**
   * Reads the liked and the already messaged uids side by side and stores both in a single update,
   * so the sent-likes tab never sees `likedLoaded` true while the messaged uids are still missing.
   */
  async getData(): Promise<void> {
    const uid = this.state.user.uid;
    // Without a usable uid there is nothing to read, but the flag must still be raised or the
    // sent-likes tab would keep waiting.
    if (!isUid(uid)) {
      this.setState({ likedLoaded: true });
      return;
    }
    const [likedProfiles, messagedProfiles] = await Promise.all([
      getLikedProfiles(uid, this.mode),
      getMessagedProfiles(uid),
    ]);
    if (this.alive) this.setState({ likedProfiles, messagedProfiles, likedLoaded: true });
  }

  onIndexChange(index: number): void {
    this.setState({ index });
  }

  /**
   * The tabs pass route names as plain strings, which the navigator's typed signature does not
   * accept, hence the cast. The compiler therefore checks neither the name nor its params.
   */
  navigate(route: string, params?: object): void {
    (this.props.navigation.navigate as unknown as (name: string, params?: object) => void)(
      route,
      params,
    );
  }

  goBack(): void {
    this.props.navigation.goBack();
  }

  /**
   * Any key other than 'first' gets the sent likes. Only that scene depends on what `getData`
   * loads; the received likes get just the user and the values read from the params.
   */
  renderScene({ route }: SceneRendererProps & { route: TabRoute }) {
    const { user } = this.state;
    if (route.key === 'first')
      return (
        <PendingLikedBack
          user={user}
          matchedUids={this.matchedUids}
          type={this.mode}
          navigate={this.navigate}
          goBack={this.goBack}
          handleHomeState={this.handleHomeState}
          numberPendingLikedBack={this.numberPendingLikedBack}
        />
      );
    return (
      <LikedProfiles
        user={user}
        matchedUids={this.matchedUids}
        type={this.mode}
        navigate={this.navigate}
        likedProfiles={this.state.likedProfiles}
        messagedProfiles={this.state.messagedProfiles}
        likedLoaded={this.state.likedLoaded}
      />
    );
  }

  /**
   * The bar takes its options as a map from route key to settings, so it is built from the same
   * routes as the scenes.
   */
  renderTabBar(props: SceneRendererProps & { navigationState: NavigationState<TabRoute> }) {
    return (
      <TabBar
        {...props}
        testID="home-heart-tabs"
        style={styles.bar}
        indicatorStyle={styles.indicator}
        tabStyle={styles.tab}
        options={Object.fromEntries(
          this.state.routes.map((route) => [
            route.key,
            {
              testID: `home-heart-tab-${route.key}`,
              label: ({ focused }: { focused: boolean }) => (
                <Text style={[styles.label, focused ? styles.focused : styles.unfocused]}>
                  {route.title}
                </Text>
              ),
            },
          ]),
        )}
      />
    );
  }

  render() {
    // Going offline replaces the whole tab view, which unmounts both tabs and drops their own
    // state. The selected index and the loaded uids live in this component, so they are still
    // there when the connection returns.
    if (!this.state.isConnected) return <Offline />;
    return (
      <TabView
        style={containerStyles.main}
        navigationState={{ index: this.state.index, routes: this.state.routes }}
        renderScene={this.renderScene}
        renderTabBar={this.renderTabBar}
        onIndexChange={this.onIndexChange}
        tabBarPosition="top"
        lazy
        initialLayout={{ width: W }}
      />
    );
  }
}

/**
 * Two tabs share the width equally: with a `W` of 390 each tab is 195 wide and its label 175.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: colors.foreground },
  indicator: { backgroundColor: colors.primary },
  tab: { width: W / 2 },
  // Both weights of a title are drawn, one over the other, as the tab changes: each gets the
  // whole tab (less its padding), so that the wider one does not wrap.
  label: { fontSize: 15, letterSpacing: -0.3, textAlign: 'center', width: W / 2 - 20 },
  focused: { color: colors.primary, fontFamily: fontFamilies.semibold },
  unfocused: { color: colors.placeholder, fontFamily: fontFamilies.regular },
});
