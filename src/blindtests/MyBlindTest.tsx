// The user's own blind tests: the list, the way into the editor, one preview at a time, and the
// one save through which every change of the tests passes. The list is read once; while the read
// has not answered, or after it failed, nothing can be saved, so a save never writes over tests
// the screen has not seen.

import { Image } from 'expo-image';
import React, { Component } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../kit/colors';
import { Fade, IsFocusedVideo, LeButton, Spinner, Toast } from '../kit/components';
import { BackIcon } from '../kit/headers/BackIcon';
import { H, W, responsiveSize as rs } from '../kit/responsive';
import { makeLocalizer } from '../kit/strings/localizer';
import { bodyStyles, containerStyles, titleStyles } from '../kit/styles';
import { Text } from '../kit/Text';
import { Deezer, type DeezerProps, type MusicItem } from '../music/views';
import { signedInUser } from '../onboarding';
import { fixedAssetUrl } from '../platform/storage';
import { GlobalStateContext, type GlobalContextValue } from '../shared/GlobalState';
import type { ScreenProps } from '../shared/routeParams';
import type { UserDocument } from '../shared/userDocument';
import { getBlindTests, saveBlindTests } from './myBlindTestData';
import {
  countOf,
  isPlaceholder,
  newTestId,
  placeholderList,
  savedList,
  type BlindTestEntry,
  type BlindTestTrack,
} from './myBlindTestRules';
import { leaveScreen, PressGuard } from './navigationExits';

/**
 * The keys of this screen's texts; `tryAgain` serves both the failed read and the failed save.
 */
const strings = makeLocalizer([
  'discoBt',
  'challengeBt',
  'createFirstBt',
  'createABt',
  'tryAgain',
  'retry',
]);

type Props = ScreenProps<'MyBlindTest'>;

/**
 * `isLoaded` means that the read has ended, not that it succeeded; only together with a false
 * `loadFailed` is `blindTests` a list that was really read. Empty strings in `preview` and
 * `notice` mean that nothing plays or shows.
 */
type State = {
  isLoaded: boolean;
  loadFailed: boolean;
  preview: string;
  blindTests: BlindTestEntry[];
  notice: string;
};

/**
 * The contract with the editor and the list entries: the position decides where the test goes, and
 * nothing is returned, so a caller cannot learn whether the write succeeded.
 */
export type SetBlindTests = (
  index: number,
  title: string,
  data: BlindTestTrack[],
  id: string,
) => void;

/**
 * Two copies of the list exist: the one in the state, shown at once after a change, and `stored`,
 * which moves on only when a write has succeeded. The distance between them is what a failed save
 * undoes.
 */
export class MyBlindTest extends Component<Props, State> {
  static contextType = GlobalStateContext;

  private readonly user: UserDocument;
  /**
   * Wraps the way into the editor, so a quick double tap does not open it twice.
   */
  private readonly guard = new PressGuard();
  /** The list as last read or stored: what a failed save falls back to. */
  private stored: BlindTestEntry[] = placeholderList();
  /**
   * Read after each wait, because reads and writes can end when the screen is already gone.
   */
  private unmounted = false;

  constructor(props: Props, context: GlobalContextValue) {
    super(props, context);
    this.user = signedInUser(props.route.params?.user, context.user, { withSteps: false });
    // The placeholder keeps the list well formed before the read answers; the spinner hides it
    // meanwhile.
    this.state = {
      isLoaded: false,
      loadFailed: false,
      preview: '',
      blindTests: placeholderList(),
      notice: '',
    };
    // All of these travel as bare functions, `setBlindTests` even to another screen, so each is
    // bound to this instance once.
    this.getBlindTests = this.getBlindTests.bind(this);
    this.setBlindTests = this.setBlindTests.bind(this);
    this.playMusic = this.playMusic.bind(this);
    this.createFirst = this.createFirst.bind(this);
    this.create = this.create.bind(this);
    this.leave = this.leave.bind(this);
    this.noticeEnded = this.noticeEnded.bind(this);
  }

  /**
   * The read starts after mounting, since its result is set as state.
   */
  componentDidMount() {
    this.props.navigation.setOptions({
      headerLeft: () => <BackIcon black backIconPress={this.leave} />,
    });
    void this.getBlindTests();
  }

  componentWillUnmount() {
    this.unmounted = true;
  }

  /**
   * The flag alone is not enough: without the function there would be nobody to hand the test to,
   * so the screen then behaves as the plain list.
   */
  private get fromChat(): boolean {
    const params = this.props.route.params;
    return params?.fromChat === true && typeof params.setChatData === 'function';
  }

  /**
   * Serves the first load and the retry button alike. Resetting both flags first brings the
   * spinner back and blocks saving until the new answer is in.
   */
  async getBlindTests() {
    this.setState({ isLoaded: false, loadFailed: false });
    // The bare name is the imported reader, not this method. A missing uid gives null as well, so
    // it ends in the same failed view as an unsuccessful read.
    const list = this.user?.uid ? await getBlindTests(this.user.uid) : null;
    if (this.unmounted) return;
    if (list === null) {
      this.setState({ isLoaded: true, loadFailed: true });
      return;
    }
    // Set together with the state, so the fallback and the shown list start out equal.
    this.stored = list;
    this.setState({ isLoaded: true, blindTests: list });
  }

  /**
   * Both the editor and the entries of the list save through here. The change is shown first and
   * written afterwards, so the user does not wait for the network.
   */
  setBlindTests(index: number, title: string, data: BlindTestTrack[], id: string) {
    // Before a successful read the state holds only the placeholder; saving it would replace tests
    // that exist in the database.
    if (!this.state.isLoaded || this.state.loadFailed) return;
    // An index equal to the length appends: with A and B listed, index 2 gives A, B, C. A smaller
    // index addresses the entry already there.
    const list = savedList(this.state.blindTests, index, title, data, id);
    this.setState({ blindTests: list });
    // A successful write moves the fallback forward even after unmounting. On failure the shown
    // list returns to it: with A stored and B just added, a refused write leaves A and raises the
    // notice.
    void saveBlindTests(this.user, list, countOf(list)).then((stored) => {
      if (stored) this.stored = list;
      else if (!this.unmounted)
        this.setState({ blindTests: this.stored, notice: strings.tryAgain });
    });
  }

  /**
   * One string for the whole list, so starting a track in one test ends a track playing in
   * another; the same address a second time stops it.
   */
  playMusic(preview: string) {
    this.setState((state) => ({ preview: state.preview === preview ? '' : preview }));
  }

  /**
   * Without a test the editor gets blank values and a fresh id, which is created only if the guard
   * lets the tap through. The callback is passed as a param, so this screen has to remain on the
   * stack below to receive the save.
   */
  private openEditor(index: number, test?: BlindTestEntry) {
    this.guard.run(() =>
      this.props.navigation.navigate('CreateBlindTest', {
        user: this.user,
        index,
        title: test?.title ?? '',
        data: test?.data ?? [],
        id: test?.id ?? newTestId(),
        setBlindTests: this.setBlindTests,
      }),
    );
  }

  /**
   * Index 0 is the place of the placeholder entry, so the first real test takes it over.
   */
  createFirst() {
    this.openEditor(0);
  }

  /**
   * Used only when real tests are listed, so the length is the first free position.
   */
  create() {
    this.openEditor(this.state.blindTests.length);
  }

  leave() {
    leaveScreen(this.props.navigation);
  }

  /**
   * Clearing the text unmounts the toast, so a later failure with the same message mounts a new
   * one.
   */
  noticeEnded() {
    this.setState({ notice: '' });
  }

  /**
   * Shown only after a successful read, so its button cannot lead to a save over unseen tests.
   */
  private renderEmpty() {
    return (
      <View testID="my-blind-tests-empty" style={containerStyles.center}>
        <Image source={{ uri: fixedAssetUrl('blindTestVinyl') }} style={styles.vinyl} />
        <Text style={[titleStyles.bold, styles.line]}>{strings.discoBt}</Text>
        <Text style={[bodyStyles.regular, styles.line, styles.centred]}>{strings.challengeBt}</Text>
        <LeButton
          testID="create-first-bt"
          orange
          string={strings.createFirstBt}
          onPress={this.createFirst}
        />
      </View>
    );
  }

  /**
   * The key joins id and position, so entries with the same id still have distinct keys. Tapping
   * an entry opens it for editing, while the inner view receives `setBlindTests` for changes made
   * in place. The way back and the chat function are given only in chat mode.
   */
  private renderList() {
    const params = this.props.route.params;
    const fromChat = this.fromChat;
    return (
      <View style={containerStyles.main}>
        <ScrollView bounces={false} overScrollMode="never" contentContainerStyle={styles.list}>
          {this.state.blindTests.map((test, index) => (
            <Pressable
              key={`${test.id}-${index}`}
              testID="my-blind-test"
              accessibilityRole="button"
              onPress={() => this.openEditor(index, test)}
              style={styles.entry}
            >
              <Deezer
                screen="myBlindtest"
                id={`blindTest-${index}`}
                title={test.title}
                idShare={test.id}
                index={index}
                userUid={this.user.uid}
                selectedArtists={test.data as MusicItem[]}
                editable={false}
                artist={false}
                limit={5}
                border
                playable
                playMusic={this.playMusic}
                preview={this.state.preview}
                setBlindTests={this.setBlindTests as NonNullable<DeezerProps['setBlindTests']>}
                fromChat={fromChat}
                goBack={fromChat ? this.leave : undefined}
                setChatData={fromChat ? params?.setChatData : undefined}
              />
            </Pressable>
          ))}
          <View style={styles.room} />
        </ScrollView>
        <View style={styles.bottom} pointerEvents="box-none">
          <Fade bottom big absolute />
          <View style={containerStyles.bottomButton}>
            <LeButton testID="create-bt" orange string={strings.createABt} onPress={this.create} />
          </View>
        </View>
      </View>
    );
  }

  /**
   * The order of the checks matters: loading comes before failure, and both come before the list
   * is looked at, because until then it holds no data worth showing.
   */
  private renderContent() {
    const { isLoaded, loadFailed, blindTests } = this.state;
    if (!isLoaded) return <Spinner orange />;
    if (loadFailed) {
      return (
        <View testID="my-blind-tests-failed" style={containerStyles.center}>
          <Text style={[bodyStyles.regular, styles.line, styles.centred]}>{strings.tryAgain}</Text>
          <LeButton
            testID="my-blind-tests-retry"
            string={strings.retry}
            onPress={this.getBlindTests}
          />
        </View>
      );
    }
    // Emptiness is judged by the placeholder and not by the length, which is 1 for a user without
    // tests.
    return isPlaceholder(blindTests) ? this.renderEmpty() : this.renderList();
  }

  /**
   * Player and toast lie outside the content, so they do not depend on which of the four views is
   * shown.
   */
  render() {
    const { preview, notice } = this.state;
    return (
      <View testID="my-blind-tests" style={styles.screen}>
        {this.renderContent()}
        {preview ? <IsFocusedVideo source={{ uri: preview }} /> : null}
        {notice ? <Toast visible message={notice} onEnd={this.noticeEnded} /> : null}
      </View>
    );
  }
}

/**
 * `room` and `bottom` share the height of 0.2 of `H`, so the last entry can scroll out from under
 * the fixed fade and button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  vinyl: { width: 0.55 * W, height: 0.55 * W, marginBottom: rs(30) },
  line: { marginBottom: rs(20) },
  centred: { textAlign: 'center' },
  list: { paddingHorizontal: 0.06 * W, paddingTop: rs(10) },
  entry: { paddingBottom: rs(10) },
  room: { height: 0.2 * H },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 0.2 * H },
});
