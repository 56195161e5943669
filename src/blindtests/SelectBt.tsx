// The blind-test section: nearby authors who share a style with the user, one card at a time,
// from a cached list while it still holds someone to offer, else from the pools. Played and
// skipped authors go into the done map and are not offered again; at the end of a list a larger
// one is fetched. An official test waiting for the user opens the section, once per title.

import React, { Component } from 'react';
import { Pressable, StatusBar, StyleSheet, View } from 'react-native';

import { getGeohashRange } from '../profileIndex/partitions';
import { colors } from '../kit/colors';
import { Spinner } from '../kit/components';
import { fontFamilies } from '../kit/fonts';
import { responsiveSize as rs } from '../kit/responsive';
import { makeLocalizer } from '../kit/strings/localizer';
import { Text } from '../kit/Text';
import { analytics } from '../platform/analytics';
import { GlobalStateContext, type GlobalContextValue } from '../shared/GlobalState';
import type { ScreenProps } from '../shared/routeParams';
import type { UserDocument } from '../shared/userDocument';
import { BlindTestInSection } from './BlindTestInSection';
import { EmptyPicture } from './sectionPictures';
import {
  deleteCachedProfiles,
  getCachedProfiles,
  getReportedUids,
  getSwiped,
  getWaitingOfficialTest,
  listenUser,
  markOfficialLaunched,
  markSkipped,
  queryPool,
  writeCachedProfiles,
} from './selectBtData';
import {
  bucketOf,
  cacheWriteSite,
  cleanArrayProfiles,
  cleanFreshProfiles,
  hasPosition,
  positionArrived,
  positionOf,
  queryLimits,
  queryRadius,
  rangeOf,
  sectionMode,
  styleRuns,
  type BlindTestPoolCard,
} from './selectBtRules';
import { VorlaBtCard } from './VorlaBtCard';
import { languageOf, type OfficialBlindTest } from './vorlaBtRules';

const strings = makeLocalizer(['noMoreBt', 'tryAgain']);

/** How long after "Go" the launch guard and the tab's dot stay. */
const launchGuardMs = 1500;

type Props = ScreenProps<'SelectBt'>;

type State = {
  /**
   * Starts as the global state's user and is replaced by each document the listener delivers. A
   * position arriving this way starts a load.
   */
  user: UserDocument;
  renderProfiles: BlindTestPoolCard[];
  /**
   * True once a load has ended, whether it succeeded or failed; until then the spinner shows.
   */
  profilesLoaded: boolean;
  /** The last load failed: a retry shows in place of the cards. */
  loadFailed: boolean;
  /**
   * The card on show. It may equal the list's length for one render, which is the signal to fetch
   * a new list.
   */
  BTindex: number;
  numberOfBTsDone: number;
  /**
   * The visit's query limit so far, carried from one fetch to the next so that it can grow.
   */
  nbOfBTsToGet: number;
  /**
   * The official card is on show now. `vorlaBtShouldBeVisible` says whether it may be reopened, so
   * a skip clears only this one.
   */
  vorlaBt: boolean;
  vorlaBtData: OfficialBlindTest;
  vorlaBtLoaded: boolean;
  vorlaBtShouldBeVisible: boolean;
  isPressed: boolean;
};

export class SelectBt extends Component<Props, State> {
  static contextType = GlobalStateContext;

  /**
   * Guards the asynchronous answers, which can arrive after the screen has closed.
   */
  private alive = false;
  private unsubscribeUser: () => void = () => {};
  /** Each load's number: an answer of a load that a newer one replaced is dropped. */
  private load = 0;
  private retryLoad: () => void;
  /**
   * Non-null only while the launch guard runs, which also means that the dot still has to be
   * cleared.
   */
  private launchTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * The user comes from the `context` argument because `this.context` isn't set yet: only `props`
   * goes to `super`.
   */
  constructor(props: Props, context: GlobalContextValue) {
    super(props);
    this.state = {
      user: context?.user ?? ({} as UserDocument),
      renderProfiles: [],
      profilesLoaded: false,
      loadFailed: false,
      BTindex: 0,
      numberOfBTsDone: 0,
      nbOfBTsToGet: 0,
      vorlaBt: false,
      vorlaBtData: {},
      vorlaBtLoaded: false,
      vorlaBtShouldBeVisible: false,
      isPressed: false,
    };
    this.checkProfiles = this.checkProfiles.bind(this);
    this.getProfiles = this.getProfiles.bind(this);
    this.onSkip = this.onSkip.bind(this);
    this.onCompleteBT = this.onCompleteBT.bind(this);
    this.activateVorlaBt = this.activateVorlaBt.bind(this);
    this.launchVorlaBt = this.launchVorlaBt.bind(this);
    this.skipVorlaBt = this.skipVorlaBt.bind(this);
    this.navigate = this.navigate.bind(this);
    this.retry = this.retry.bind(this);
    // A default until a failure stores the load that broke.
    this.retryLoad = this.checkProfiles;
  }

  componentDidMount() {
    this.alive = true;
    const { user } = this.state;
    // Each change of the stored user lands in the state, and `componentDidUpdate` compares
    // positions there.
    this.unsubscribeUser = listenUser(user.uid, (data) => {
      if (this.alive) this.setState({ user: data });
    });
    // Without a position nothing loads yet and the spinner stays. The load starts when the
    // listener brings one.
    if (hasPosition(user)) void this.checkProfiles();
    // Both branches must end with `vorlaBtLoaded` true, since no content is drawn before that.
    if (this.global().showVorlaBTBadge) void this.getDataVorlaBt();
    else this.setState({ vorlaBtLoaded: true });
    analytics.logEvent('sectionBT');
  }

  componentDidUpdate(_props: Props, previous: State) {
    const { renderProfiles, BTindex, user } = this.state;
    // The length check prevents an endless loop: after the reset both sides are 0 and would match
    // on every update.
    if (renderProfiles.length > 0 && BTindex === renderProfiles.length) {
      this.setState({ BTindex: 0, renderProfiles: [], profilesLoaded: false });
      deleteCachedProfiles(user.uid, sectionMode(user));
      void this.getProfiles();
      // Leaves before the position check, so one update can't start two fetches.
      return;
    }
    if (positionArrived(positionOf(previous.user), positionOf(user))) void this.getProfiles();
  }

  componentWillUnmount() {
    this.alive = false;
    this.unsubscribeUser();
    // Leaving within the guard time cancels the timer and clears the dot at once, or it would stay
    // lit after a launch.
    if (this.launchTimer) {
      clearTimeout(this.launchTimer);
      this.launchTimer = null;
      this.global().updateVorlaBTBadge(false);
    }
  }

  private global(): GlobalContextValue {
    return this.context as GlobalContextValue;
  }

  /** A load's answer still counts: the screen is open and no newer load started. */
  private current(load: number) {
    // If `checkProfiles` holds number 1 and `getProfiles` then takes 2, a late answer for 1 fails
    // this test and can't overwrite the newer list.
    return this.alive && load === this.load;
  }

  /**
   * Keeps the load that failed, so a retry repeats that one. `profilesLoaded` has to be set as
   * well, or the spinner would hide the retry button.
   */
  private failed(load: number, retry: () => void) {
    if (!this.current(load)) return;
    this.retryLoad = retry;
    this.setState({ profilesLoaded: true, loadFailed: true });
  }

  /** The reported uids and the done map, read together; null when either read failed. */
  private async exclusions(
    uid: string,
  ): Promise<{ done: string[]; reported: string[]; doneCount: number } | null> {
    // A failed read gives null for the whole result, because going on without the exclusions could
    // offer reported or finished authors.
    const [reported, swiped] = await Promise.all([getReportedUids(uid), getSwiped(uid)]);
    if (!reported || !swiped) return null;
    // The stored map sets the done count; without one the count of this visit stands.
    const doneCount = swiped.exists ? swiped.uids.length : this.state.numberOfBTsDone;
    // The count is also returned, as `setState` may not have applied by the time the caller works
    // out its limits.
    if (swiped.exists && this.alive) this.setState({ numberOfBTsDone: doneCount });
    return { done: swiped.uids, reported, doneCount };
  }

  /** Loads from the cache while it holds someone to offer, else from the pools. */
  async checkProfiles() {
    const load = ++this.load;
    const { user } = this.state;
    this.setState({ loadFailed: false, profilesLoaded: false });
    const cached = await getCachedProfiles(user.uid, sectionMode(user));
    if (!this.current(load)) return;
    // Null is a failed read and offers a retry; an empty list only means that nothing is cached,
    // so the pools are asked.
    if (cached === null) return this.failed(load, this.checkProfiles);
    if (cached.length === 0) return this.getProfiles();
    const left = await this.exclusions(user.uid);
    if (!this.current(load)) return;
    if (!left) return this.failed(load, this.checkProfiles);
    const profiles = cleanArrayProfiles(user.uid, cached, left.done, left.reported);
    // A cached list whose authors are all done or reported counts as used up.
    if (profiles.length === 0) return this.getProfiles();
    this.setState({ renderProfiles: profiles, BTindex: 0, profilesLoaded: true });
  }

  /** A fresh query of the pools around the user, by style runs, with the visit's growing limit. */
  async getProfiles() {
    // Takes a new number even when called from `checkProfiles`, so the earlier load no longer
    // counts.
    const load = ++this.load;
    const { user } = this.state;
    this.setState({ loadFailed: false, profilesLoaded: false });
    const runs = styleRuns(user.substyleDescArr);
    // With no style to query, the load ends on the empty page without reading anything.
    if (runs.length === 0) {
      this.setState({ renderProfiles: [], BTindex: 0, profilesLoaded: true });
      return;
    }
    const left = await this.exclusions(user.uid);
    if (!this.current(load)) return;
    if (!left) return this.failed(load, this.getProfiles);
    const mode = sectionMode(user);
    const range = rangeOf(user);
    const { latitude, longitude } = positionOf(user);
    const square = getGeohashRange(latitude, longitude, queryRadius(range), user.country);
    // Uses the limit reached so far and the number of authors done; the result is stored for the
    // next fetch to start from.
    const limits = queryLimits(this.state.nbOfBTsToGet, left.doneCount);
    this.setState({ nbOfBTsToGet: limits.nbOfBTsToGet });
    // One query per run of styles, all sent together, with the answers in the order of the runs.
    const answers = await Promise.all(
      runs.map((styles) => queryPool(bucketOf(user), mode, square, styles, limits.limit)),
    );
    if (!this.current(load)) return;
    // One failed run fails the whole load, so a partial list is neither shown nor cached.
    if (answers.some((answer) => answer === null)) return this.failed(load, this.getProfiles);
    const found = answers as BlindTestPoolCard[][];
    const profiles = cleanFreshProfiles(user, found, left.done, left.reported);
    this.setState({ renderProfiles: profiles, BTindex: 0, profilesLoaded: true });
    // Only a list with someone in it is cached. `found[3]` is the fourth run's answer, and
    // undefined when there are fewer than four runs.
    if (profiles.length > 0)
      writeCachedProfiles(user.uid, mode, profiles, cacheWriteSite(found[3]));
  }

  retry() {
    this.retryLoad();
  }

  /**
   * Writes the done mark, then moves to the next card. With two authors, skipping the second takes
   * the index from 1 to 2 and `componentDidUpdate` fetches a new list.
   */
  onSkip(profileUid: string) {
    if (!this.alive) return;
    markSkipped(this.state.user.uid, profileUid);
    this.setState((state) => ({
      BTindex: state.BTindex + 1,
      numberOfBTsDone: state.numberOfBTsDone + 1,
    }));
    analytics.logEvent('SectionBTskipped');
  }

  /**
   * Called by the player after a finished game. Unlike `onSkip` it writes no done mark; it only
   * advances the index and the count.
   */
  onCompleteBT() {
    if (!this.alive) return;
    this.setState((state) => ({
      BTindex: state.BTindex + 1,
      numberOfBTsDone: state.numberOfBTsDone + 1,
    }));
    analytics.logEvent('SectionBTcompleted');
  }

  activateVorlaBt() {
    this.setState({ vorlaBt: true });
  }

  /** Looks the official test up; it always ends, offering the test only when it waits. */
  async getDataVorlaBt() {
    const test = await getWaitingOfficialTest(this.state.user);
    if (!this.alive) return;
    if (test)
      this.setState({
        vorlaBtLoaded: true,
        vorlaBtShouldBeVisible: true,
        vorlaBt: true,
        vorlaBtData: test,
      });
    else this.setState({ vorlaBtLoaded: true });
  }

  launchVorlaBt() {
    // Ignores further launches until the timer resets the flag.
    if (this.state.isPressed) return;
    const { user, vorlaBtData } = this.state;
    // Hides both the card and the pill, so the test isn't offered again during this visit.
    this.setState({ isPressed: true, vorlaBt: false, vorlaBtShouldBeVisible: false });
    analytics.logEvent('VorlaBtLaunched');
    this.navigate('VorlaBt', {
      vorlaBtData,
      userUid: user.uid,
      language: languageOf(user),
    });
    markOfficialLaunched(user.uid, typeof vorlaBtData.title === 'string' ? vorlaBtData.title : '');
    this.launchTimer = setTimeout(() => {
      // Cleared first, so a later unmount knows that there is nothing left to finish.
      this.launchTimer = null;
      if (this.alive) this.setState({ isPressed: false });
      this.global().updateVorlaBTBadge(false);
    }, launchGuardMs);
  }

  skipVorlaBt() {
    this.setState({ vorlaBt: false });
  }

  /**
   * The cast lets one helper take any route name, so the compiler doesn't check the name or the
   * params against the route.
   */
  navigate(route: string, params?: object) {
    (this.props.navigation.navigate as (route: string, params?: object) => void)(route, params);
  }

  private renderContent() {
    const { profilesLoaded, vorlaBtLoaded, vorlaBt, vorlaBtData, loadFailed } = this.state;
    const { renderProfiles, BTindex, user, vorlaBtShouldBeVisible } = this.state;
    // Waits for both loads, so an author card can't flash up before the official card replaces it.
    if (!profilesLoaded || !vorlaBtLoaded) return <Spinner orange dark />;
    // Comes before the failure case, so an official test can still be played when the authors
    // failed to load.
    if (vorlaBt)
      return (
        <VorlaBtCard
          test={vorlaBtData}
          language={languageOf(user)}
          onGo={this.launchVorlaBt}
          onSkip={this.skipVorlaBt}
        />
      );
    if (loadFailed)
      return (
        <View style={styles.centred}>
          <Pressable testID="bt-section-retry" accessibilityRole="button" onPress={this.retry}>
            <Text style={styles.retry}>{strings.tryAgain}</Text>
          </Pressable>
        </View>
      );
    if (renderProfiles.length > 0) {
      const profile = renderProfiles[BTindex];
      // Covers the one render in which the index has reached the length and the reset hasn't
      // happened yet.
      if (!profile) return <Spinner orange dark />;
      return (
        <BlindTestInSection
          user={user}
          navigate={this.navigate}
          profile={profile}
          onSkip={this.onSkip}
          onCompleteBT={this.onCompleteBT}
          activateVorlaBt={this.activateVorlaBt}
          vorlaBtShouldBeVisible={vorlaBtShouldBeVisible}
        />
      );
    }
    // Reached only after a successful load that found nobody; a failed one has returned the retry
    // above.
    return (
      <View testID="bt-section-empty" style={styles.centred}>
        <EmptyPicture size={rs(200)} />
        <Text style={styles.empty}>{strings.noMoreBt}</Text>
      </View>
    );
  }

  render() {
    return (
      <View testID="bt-section" style={styles.screen}>
        <StatusBar backgroundColor={colors.orange} barStyle="dark-content" />
        {this.renderContent()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
    paddingHorizontal: rs(30),
  },
  empty: {
    color: colors.primary,
    fontFamily: fontFamilies.medium,
    fontSize: rs(22),
    textAlign: 'center',
    marginTop: rs(20),
  },
  retry: { color: colors.primary, textDecorationLine: 'underline', fontSize: rs(20) },
});
