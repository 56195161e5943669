// The discover tab: a grid of cards leading to the received likes, the online list, the music
// search, the blind tests and the events. It writes nothing to the database; its one effect is
// to put out the tab icon's mark for the online section.

import React, { Component, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { colors } from '../kit/colors';
import { Fade, Offline, Spinner } from '../kit/components';
import { responsiveSize as rs } from '../kit/responsive';
import { makeLocalizer } from '../kit/strings/localizer';
import { device } from '../platform/device';
import { GlobalStateContext, type GlobalContextValue } from '../shared/GlobalState';
import {
  AskPositionPrompt,
  BadgeCount,
  cardGap,
  cardWidth,
  CardGradient,
  CardImage,
  CardTitle,
  HubCard,
  HubLayout,
  RingBadge,
} from './HubViews';
import {
  BlindTestPicture,
  EventsPicture,
  MessagePicture,
  OnlineBackdropPicture,
  SearchPicture,
} from './pictures';
import { getArtistPic, getNewestLikerPic, logClickSearch, storeOnlineSeen } from './settingData';
import {
  badgeText,
  firstArtistId,
  hasPosition,
  hubCards,
  hubPictureHeight,
  hubView,
  modeOf,
  receivedLikesCount,
  type HubCard as CardKind,
} from './settingRules';

/**
 * Combines two pictures looked up at mount, the newest liker's and the first artist's, with counts
 * and flags read from the global context at each render. The rules module picks the view and the
 * ordered list of cards, and renderCard turns each kind into a card. Sizes flow the other way: the
 * grid and the captions report their measured heights, which go into state and come back to the
 * cards as one picture height. Every card tap passes through the same timed guard.
 */
const strings = makeLocalizer([
  'theyLikeYou',
  'matchInstantly',
  'rightNow',
  'activeReady',
  'musicSearch',
  'musicSearchDesc',
  'blindTestSection',
  'blindTestSectionDesc',
  'events',
  'eventsDesc',
  'mustActivateGeo',
  'mustActivateGeoGreen',
]);

type Navigation = { navigate(route: string, params?: object): void };
type Props = { navigation: Navigation };

/**
 * isLoaded covers only the liker's picture and is what the view choice waits for; picLoaded covers
 * the artist's. For both addresses an empty string means there is no picture to draw.
 */
type State = {
  isPressed: boolean;
  isConnected: boolean;
  isLoaded: boolean;
  firstPicPLB: string;
  picLoaded: boolean;
  picUrl: string;
  /** The grid's visible height, and the tallest title and description of its cards. */
  gridHeight: number;
  captionHeight: number;
};

/** How long a card stays pressed after a tap, so that a second tap opens nothing. */
const pressDelay = 1500;

export class Setting extends Component<Props, State> {
  static contextType = GlobalStateContext;

  /**
   * Not usable in the constructor, because React assigns the context only after construction.
   */
  private get ctx(): GlobalContextValue {
    return this.context as GlobalContextValue;
  }

  /**
   * Raised at mount and lowered at unmount; the lookups, the network callback and the timers check
   * it before they set state.
   */
  private alive = false;
  private stopNetwork: (() => void) | null = null;
  /**
   * Several release timers can be pending together, and unmounting has to clear them all.
   */
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(props: Props) {
    super(props);
    this.state = {
      isPressed: false,
      isConnected: true,
      isLoaded: false,
      firstPicPLB: '',
      picLoaded: false,
      picUrl: '',
      gridHeight: 0,
      captionHeight: 0,
    };
    this.onGridLayout = this.onGridLayout.bind(this);
    this.onCaption = this.onCaption.bind(this);
    this.getDataLikedYou = this.getDataLikedYou.bind(this);
    this.getPicArtist = this.getPicArtist.bind(this);
    this.goSearch = this.goSearch.bind(this);
    this.open = this.open.bind(this);
  }

  /**
   * Rounding and the comparison keep tiny layout changes from causing another render: 640.4 and
   * then 639.8 both give 640, so the second report sets nothing.
   */
  onGridLayout(event: LayoutChangeEvent) {
    const gridHeight = Math.round(event.nativeEvent.layout.height);
    if (gridHeight !== this.state.gridHeight) this.setState({ gridHeight });
  }

  /**
   * Cards report their captions one by one, and the stored height only gives way to a larger one.
   * With 42 stored, a report of 38.5 becomes 39 and is dropped, while 43.2 becomes 44 and is kept.
   * Rounding up leaves room for the fraction.
   */
  onCaption(height: number) {
    const captionHeight = Math.ceil(height);
    if (captionHeight > this.state.captionHeight) this.setState({ captionHeight });
  }

  /**
   * The flag goes up before the lookups start, as their results are dropped while it is down.
   * Neither lookup waits for the other.
   */
  componentDidMount() {
    this.alive = true;
    void this.getDataLikedYou();
    void this.getPicArtist();
    this.stopNetwork = device.subscribeNetwork((connected) => {
      if (this.alive) this.setState({ isConnected: connected });
    });
    // The mark is lowered in the shared context for this session and stored on the device. The
    // condition keeps a hub opened without the mark from storing anything.
    if (this.ctx.shouldSeeOnline) {
      this.ctx.updateShouldSeeOnline(false);
      storeOnlineSeen();
    }
  }

  /**
   * The lookups cannot be cancelled here, so the lowered flag is what stops a late answer from
   * setting state.
   */
  componentWillUnmount() {
    this.alive = false;
    this.stopNetwork?.();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /**
   * Without a uid there is nothing to look up and the address stays empty. isLoaded is raised
   * either way, so a user without likers still gets past the spinner.
   */
  async getDataLikedYou() {
    const { user } = this.ctx;
    const firstPicPLB = user?.uid ? await getNewestLikerPic(user.uid, modeOf(user)) : '';
    if (this.alive) this.setState({ isLoaded: true, firstPicPLB });
  }

  /**
   * A null id means there is no artist to look up. The grid does not wait for this answer: the
   * search card shows its gradient until the address arrives.
   */
  async getPicArtist() {
    const id = firstArtistId(this.ctx.artistsArray);
    const picUrl = id === null ? '' : await getArtistPic(id);
    if (this.alive) this.setState({ picLoaded: true, picUrl });
  }

  /**
   * Adds a timer without cancelling earlier ones, so the earliest pending one lifts the guard. A
   * timer removes itself from the set when it fires, which leaves only pending ones for unmounting
   * to clear.
   */
  private releaseLater() {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.alive) this.setState({ isPressed: false });
    }, pressDelay);
    this.timers.add(timer);
  }

  /**
   * Opens a card's screen unless a tap was just accepted. The received-likes card starts the
   * release timer only for an accepted tap; the other cards at every tap.
   */
  open(route: string, params: object, releaseOnIgnored: boolean) {
    if (this.state.isPressed) {
      if (releaseOnIgnored) this.releaseLater();
      return;
    }
    this.setState({ isPressed: true });
    this.props.navigation.navigate(route, params);
    // Nothing else lowers isPressed, so without this timer the cards would ignore every tap after
    // the first.
    this.releaseLater();
  }

  /**
   * Logs before the guard is consulted, so an ignored tap is counted too: two quick taps give two
   * log events and one opened screen.
   */
  goSearch() {
    logClickSearch();
    this.open('Search', { user: this.ctx.user }, true);
  }

  /**
   * The kind doubles as the React key, so the other cards keep their identity when the
   * received-likes card appears or goes. The count matters to that card alone.
   */
  private renderCard(kind: CardKind, count: number): ReactNode {
    const user = this.ctx.user;
    switch (kind) {
      // The count and the picture come from different sources, the context and a lookup, so a
      // count of 2 may come without a picture. The same badge is then drawn on the gradient.
      case 'receivedLikes': {
        const badge = (
          <RingBadge>
            <BadgeCount text={badgeText(count)} />
          </RingBadge>
        );
        return (
          <HubCard
            key={kind}
            testID="hub-received-likes"
            picture={
              this.state.firstPicPLB !== '' ? (
                <CardImage uri={this.state.firstPicPLB} blur={30}>
                  {badge}
                </CardImage>
              ) : (
                <CardGradient>{badge}</CardGradient>
              )
            }
            title={<CardTitle text={strings.theyLikeYou} />}
            description={strings.matchInstantly}
            onPress={() =>
              this.open(
                'EventProfiles',
                {
                  infoFilter: 'PLB',
                  title: strings.theyLikeYou,
                  user,
                  typeFilter: 'PLB',
                  color: colors.green,
                },
                false,
              )
            }
          />
        );
      }
      // Draws its own backdrop and badge, so it depends on neither lookup.
      case 'online':
        return (
          <HubCard
            key={kind}
            testID="hub-online"
            picture={
              <>
                <OnlineBackdropPicture width={cardWidth} height={cardWidth} />
                <RingBadge>
                  <MessagePicture size={rs(30)} />
                </RingBadge>
              </>
            }
            title={<CardTitle text={strings.rightNow} dotBefore />}
            description={strings.activeReady}
            onPress={() => this.open('OnlineSection', { user }, true)}
          />
        );
      // One icon is laid over either background. The gradient covers three cases: the lookup still
      // running, no artist, and an artist without a picture.
      case 'musicSearch': {
        const icon = <SearchPicture size={rs(42)} />;
        return (
          <HubCard
            key={kind}
            testID="hub-music-search"
            picture={
              this.state.picLoaded && this.state.picUrl !== '' ? (
                <CardImage uri={this.state.picUrl}>{icon}</CardImage>
              ) : (
                <CardGradient>{icon}</CardGradient>
              )
            }
            title={<CardTitle text={strings.musicSearch} />}
            description={strings.musicSearchDesc}
            onPress={this.goSearch}
          />
        );
      }
      // The dot after the title follows a flag read from the context at each render, so it changes
      // without any state of this component.
      case 'blindTests':
        return (
          <HubCard
            key={kind}
            testID="hub-blind-tests"
            picture={
              <CardGradient>
                <BlindTestPicture size={rs(46)} />
              </CardGradient>
            }
            title={
              <CardTitle text={strings.blindTestSection} dotAfter={this.ctx.showVorlaBTBadge} />
            }
            description={strings.blindTestSectionDesc}
            onPress={() => this.open('SelectBt', { user }, true)}
          />
        );
      case 'events':
        return (
          <HubCard
            key={kind}
            testID="hub-events"
            picture={
              <CardGradient>
                <EventsPicture size={rs(46)} />
              </CardGradient>
            }
            title={<CardTitle text={strings.events} />}
            description={strings.eventsDesc}
            onPress={() => this.open('Event', { user }, true)}
          />
        );
    }
  }

  /**
   * The three early returns come before any card is built, so the counts and sizes below are
   * worked out only for the grid.
   */
  render() {
    const { user, nbOfPLBDates, nbOfPLBFriends } = this.ctx;
    const view = hubView({
      isConnected: this.state.isConnected,
      hasPosition: hasPosition(user?.geoLoc),
      isLoaded: this.state.isLoaded,
    });
    if (view === 'offline') return <Offline />;
    if (view === 'askPosition') {
      return (
        <View style={styles.screen}>
          <AskPositionPrompt text={strings.mustActivateGeo} green={strings.mustActivateGeoGreen} />
        </View>
      );
    }
    if (view === 'spinner') return <Spinner />;
    // This one number decides both whether the received-likes card exists and what its badge says.
    // At 0 the grid has four cards; above 0 that card comes first, making five.
    const count = receivedLikesCount(user, { nbOfPLBDates, nbOfPLBFriends });
    const cards = hubCards(count);
    const { gridHeight, captionHeight } = this.state;
    // Works out one picture height for all cards from the room left between the paddings. Before
    // scaling, a grid 700 high leaves 700 - 20 - 40 = 640. Cards stand two to a row, so five need
    // ceil(5 / 2) = 3 rows and four need 2, each row also carrying the caption and a gap. Until
    // the first layout gridHeight is 0, so the room passed is negative.
    const pictureHeight = hubPictureHeight(
      cardWidth,
      gridHeight - gridPadding.top - gridPadding.bottom,
      Math.ceil(cards.length / 2),
      captionHeight + cardGap,
      rs(90),
    );
    // The layout handler sits on the scroll view itself and so measures the visible frame, not the
    // height of its content. The provider hands each card the height to use and the function that
    // reports its caption, which closes the measuring loop.
    return (
      <View style={styles.screen}>
        <ScrollView
          contentContainerStyle={styles.grid}
          testID="discover-grid"
          onLayout={this.onGridLayout}
        >
          <HubLayout.Provider value={{ pictureHeight, onCaption: this.onCaption }}>
            {cards.map((kind) => this.renderCard(kind, count))}
          </HubLayout.Provider>
        </ScrollView>
        <Fade absolute top />
        <Fade absolute bottom />
      </View>
    );
  }
}

/** The grid's room above its first row and below its last, clear of the edge fades. */
const gridPadding = { top: rs(20), bottom: rs(40) };

/**
 * The grid takes its paddings from the constant that render subtracts from the measured height, so
 * a change there keeps the drawing and the calculation in step.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingTop: gridPadding.top,
    paddingBottom: gridPadding.bottom,
  },
});
