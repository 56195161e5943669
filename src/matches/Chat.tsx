// One conversation: the newest messages live, sending with everything a message tells the
// other side, first messages before a match, the menu, the ice-breakers and the media.

import React, { Component } from 'react';
import {
  Keyboard,
  Platform,
  StatusBar,
  StyleSheet,
  View,
  type EmitterSubscription,
} from 'react-native';
import {
  GiftedChat,
  type BubbleProps,
  type IMessage,
  type SendProps,
} from 'react-native-gifted-chat';

import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { config } from '../config';
import { showAlert } from '../kit/alerts';
import { colors } from '../kit/colors';
import { Chevron, IsFocusedVideo, Offline, Spinner, Toast } from '../kit/components';
import { isNotchedIphone, responsiveSize as rs } from '../kit/responsive';
import { analytics } from '../platform/analytics';
import { device, showPlatformToast } from '../platform/device';
import { musicApi } from '../platform/musicApi';
import { fixedAssetUrl } from '../platform/storage';
import { backendOrigin } from '../platform/transport/origin';
import { GlobalStateContext, type GlobalContextValue } from '../shared/GlobalState';
import { iceBreakerCount, iceBreakerKeys } from '../shared/iceBreakers';
import type { ScreenProps } from '../shared/routeParams';
import type { Mode, UserDocument } from '../shared/userDocument';
import { isValidUid, signOutEverywhere } from '../signin';
import {
  checkIfActiveMatch,
  deleteMessage,
  displayMatch,
  getAllMessages,
  getBannedWords,
  getGifs,
  getProfileRef,
  listenChatDocument,
  listenNewestMessages,
  liveWindow,
  markReceived,
  requestSelfBan,
  resetInAppNotice,
  sendFirstMessage,
  sendRegularMessage,
  updateUnreadMessages,
  writeFirstIceBreaker,
  writeSecondIceBreaker,
  type ChatPair,
} from './chatData';
import { ChatEmpty } from './ChatEmpty';
import {
  ChatActions,
  LongPressSheet,
  kitMessage,
  renderBubbleOf,
  renderDay,
  renderInputBar,
  renderSendOf,
  renderTime,
} from './ChatKitViews';
import {
  GifStrip,
  MessageImage,
  TrackStrip,
  gifStripHeight,
  trackStripHeight,
  type TrackSuggestion,
} from './ChatMedia';
import { ChatMenu } from './ChatMenu';
import {
  chatFromOf,
  chatID,
  drawPairIndex,
  emptyViewOf,
  isBanned,
  isFirstMessageOrigin,
  isInputBarShown,
  latestOnly,
  placeholderKey,
  relationMode,
  storedFirstAnswer,
  type ChatFrom,
  type GifItem,
  type ShownMessage,
} from './chatRules';
import {
  gifStripShown,
  inputBarHeight,
  keyboardAvoidingPropsOf,
  showsNotchStrip,
  stripBottom,
  stripLift,
  trackStripShown,
  type ChatDevice,
} from './chatLayout';
import { trackChoiceOf, trackModeSwitch, trackSuggestionsOf } from './chatMediaModes';
import { ChatMenuActions } from './chatMenuActions';
import { ChatSender } from './chatSending';
import { initialState, profileOf, replyStateOf, type State } from './chatState';
import { strings } from './chatStrings';
import { Composer } from './Composer';
import { ChatBackgroundPicture } from './pictures';

const pressGuardMs = 1500;
const banSignOutMs = 1500;

type Props = ScreenProps<'Chat'>;

type Params = Record<string, any>;

/** The handlers handed to views and the kit, bound once to this screen. */
const boundHandlers = [
  'onTextChanged',
  'onLoadEarlier',
  'onDelete',
  'onLongPress',
  'onPressOnce',
  'onPressAvatar',
  'displayModal',
  'switchTrackMode',
  'switchGifMode',
  'openMyBlindTests',
  'setChatData',
  'chooseTrack',
  'chooseGif',
  'onPlay',
  'openBlindTest',
  'onFirstSendIceBreaker',
  'onSendIceBreaker',
  'setRandomIndexState',
  'onEnd',
  'renderBubble',
  'renderSend',
  'renderComposer',
  'renderActions',
  'renderInputToolbarGate',
  'renderMessageImage',
  'renderChatEmpty',
  'scrollToBottomComponent',
] as const;

const officialPicture = () =>
  config.officialPictureUrl || `${backendOrigin()}/__dev/assets/Logo.png`;

/** The stored vinyl picture of a blind-test challenge. */
const vinylPicture = () => fixedAssetUrl('blindTestVinyl');

export class Chat extends Component<Props, State> {
  static contextType = GlobalStateContext;

  private get ctx(): GlobalContextValue {
    return this.context as GlobalContextValue;
  }

  private chatId = '';
  private unsubscribers: (() => void)[] = [];
  private keyboardListeners: EmitterSubscription[] = [];
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private trackSearch = latestOnly();
  private gifSearch = latestOnly();
  private mounted = false;
  /** The composer's last text before the kit emptied it for a send, as typed (untrimmed). */
  private lastTyped = '';
  private from: ChatFrom;
  private type: Mode;
  private user: UserDocument;
  /** The sending sequence, on this chat's state, navigation and alerts. */
  private readonly sender = new ChatSender<State>(
    {
      state: () => this.state,
      setState: (change) => this.setState(change as State),
      mounted: () => this.mounted,
      params: () => (this.props.route.params ?? {}) as Params,
      from: () => this.from,
      uid: () => this.uid,
      chatId: () => this.chatId,
      user: () => (this.user.uid ? this.user : this.ctx.user),
      openedWith: () => this.user,
      pair: () => this.pair(),
      lastTyped: () => this.lastTyped,
      alert: (title, message) =>
        message === undefined ? showAlert(title) : showAlert(title, message),
      leave: (toTop) => {
        if (toTop) this.props.navigation.popToTop();
        else this.props.navigation.goBack();
      },
      texts: {
        messageTooLong: strings.messageTooLong,
        oops: strings.oops,
        tryAgain: strings.tryAgain,
        challenge: strings.clickForChallengeBT,
      },
      vinylPicture,
      officialUid: config.officialUid,
    },
    {
      sendRegularMessage,
      sendFirstMessage,
      displayMatch,
      checkIfActiveMatch,
      logEvent: (name) => analytics.logEvent(name),
    },
  );

  /** The header menu's dialogs and what accepting them does. */
  private readonly menu = new ChatMenuActions({
    setState: (change) => this.setState(change as State),
    later: (ms, run) => this.later(ms, run),
    pair: () => this.pair(),
    fromReceivedList: () => this.from === 'PendingMatches',
    goBack: () => this.props.navigation.goBack(),
    alert: (text) => showAlert(text),
    texts: strings,
  });

  constructor(props: Props) {
    super(props);
    const params = (props.route.params ?? {}) as Params;
    this.from = chatFromOf(params.from);
    this.type = relationMode(params.type);
    this.user = params.user?.uid ? (params.user as UserDocument) : ({} as UserDocument);
    const profile = profileOf(params.profile) ?? {
      uid:
        typeof params.profileUid === 'string' && isValidUid(params.profileUid)
          ? params.profileUid
          : '',
      first_name: '',
      pic1: '',
    };
    this.state = { ...initialState(profile), ...this.initStatesReply(params.dataDeezer) };
    for (const name of boundHandlers) (this as any)[name] = (this as any)[name].bind(this);
  }

  /** A conversation opened with a track: track mode, that track chosen. */
  initStatesReply(dataDeezer: unknown): Partial<State> {
    return replyStateOf(dataDeezer);
  }

  private get uid(): string {
    return this.user.uid ?? this.ctx.user?.uid ?? '';
  }

  private pair(): ChatPair {
    const user = this.user.uid ? this.user : this.ctx.user;
    return {
      chatId: this.chatId,
      uid: this.uid,
      firstName: user?.first_name ?? '',
      pic1: user?.photos?.pic1 ?? '',
      otherUid: this.state.profile.uid,
      otherFirstName: this.state.profile.first_name,
      otherPic1: this.state.profile.pic1,
      type: this.type,
    };
  }

  private later(ms: number, run: () => void) {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  componentDidMount() {
    this.mounted = true;
    if (!this.user.uid) this.user = this.ctx.user;
    const profileUid = this.state.profile.uid;
    if (!this.uid || !profileUid) {
      this.setState({ isLoaded: true });
      return;
    }
    this.unsubscribers.push(
      device.subscribeNetwork((isConnected) => this.setState({ isConnected })),
    );
    this.keyboardListeners.push(
      Keyboard.addListener('keyboardDidShow', (event) =>
        this.setState({ keyboardHeight: event.endCoordinates.height }),
      ),
      Keyboard.addListener('keyboardDidHide', () => this.setState({ keyboardHeight: 0 })),
    );
    this.chatId = chatID(this.uid, profileUid);
    this.unsubscribers.push(
      listenNewestMessages(this.chatId, (messages) => this.onNewestMessages(messages)),
    );
    this.unsubscribers.push(listenChatDocument(this.chatId, (data) => this.onChatDocument(data)));
    this.props.navigation.setParams({
      displayModal: this.displayModal,
      onPressOnce: this.onPressOnce,
      profileUid,
    } as never);
    if (!this.state.profile.pic1 && !this.state.profile.first_name) void this.loadProfile();
    const params = (this.props.route.params ?? {}) as Params;
    if (typeof params.updateNbPendingMessages === 'function') params.updateNbPendingMessages();
    resetInAppNotice(this.uid);
    const { detectFakeDescDelete, detectFakeDescVerif } = this.ctx;
    if (detectFakeDescDelete.length === 0 && detectFakeDescVerif.length === 0)
      void this.updateDataFake();
  }

  componentWillUnmount() {
    this.mounted = false;
    const params = (this.props.route.params ?? {}) as Params;
    if (typeof params.returnData === 'function') params.returnData('Matches');
    if (this.uid) {
      updateUnreadMessages(this.uid);
      resetInAppNotice(this.uid);
    }
    for (const stop of this.unsubscribers.splice(0)) stop();
    for (const listener of this.keyboardListeners.splice(0)) listener.remove();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.checkAutomaticBan();
  }

  /** A conversation opened by its address only names the other person: their name and picture. */
  private async loadProfile() {
    const found = await getProfileRef(this.state.profile.uid);
    if (!found || !this.mounted) return;
    this.setState({ profile: found });
    this.props.navigation.setParams({ profile: found } as never);
  }

  private isOfficialChat(): boolean {
    return this.chatId.includes(config.officialUid);
  }

  private welcomeMessage(): ShownMessage {
    return {
      _id: 'official-welcome',
      createdAt: (this.user.createdAt as never) ?? undefined,
      text: strings.automaticMsgVorla,
      user: { _id: config.officialUid, avatar: officialPicture() },
      sent: true,
    };
  }

  private withWelcome(messages: ShownMessage[]): ShownMessage[] {
    return this.isOfficialChat() ? [...messages, this.welcomeMessage()] : messages;
  }

  private onNewestMessages(stored: ShownMessage[]) {
    if (!this.mounted) return;
    const list = this.withWelcome(stored);
    if (list.length === 0) {
      this.setState({ isLoaded: true });
      return;
    }
    this.setState(
      { messages: list, isLoaded: true, loadEarlier: stored.length === liveWindow },
      () => this.updateIsReceived(),
    );
  }

  private onChatDocument(data: Record<string, unknown> | undefined) {
    if (!this.mounted) return;
    if (data?.isActiveMatch === true) this.setState({ isActiveMatch: true });
    if (data?.isDisabled === true) this.setState({ isDisabled: true });
    if (isFirstMessageOrigin(this.from) || this.state.iceBreakerReady) return;
    const stored = storedFirstAnswer(data, iceBreakerCount);
    if (stored) this.setState({ ...stored, iceBreakerReady: true });
    else this.setRandomIndexState();
  }

  updateIsReceived() {
    for (const message of this.state.messages) {
      if (message.user?._id === this.uid || !message.firestoreID || message.received === true)
        continue;
      markReceived(this.chatId, message.firestoreID);
    }
  }

  async onLoadEarlier() {
    this.setState({ isLoadingEarlier: true });
    const all = await getAllMessages(this.chatId);
    if (!this.mounted) return;
    if (all === null) {
      this.setState({ isLoadingEarlier: false });
      return;
    }
    this.setState({
      messages: this.withWelcome(all),
      isLoaded: true,
      isLoadingEarlier: false,
      loadEarlier: false,
    });
  }

  onDelete(message: ShownMessage) {
    this.setState((state) => ({
      messages: state.messages.filter((shown) => shown.firestoreID !== message.firestoreID),
    }));
    if (message.firestoreID) deleteMessage(this.chatId, message.firestoreID);
  }

  async updateDataFake() {
    const { deleteWords, verifWords } = await getBannedWords();
    this.ctx.updateDetectFakeDesc(deleteWords, verifWords);
  }

  setRandomIndexState() {
    this.setState({ randomIndex: drawPairIndex(iceBreakerCount) });
  }

  private guard(run: () => void) {
    if (!this.state.isPressed) {
      this.setState({ isPressed: true });
      run();
    }
    this.later(pressGuardMs, () => this.setState({ isPressed: false }));
  }

  private isDeletedProfile(): boolean {
    return this.state.profile.pic1 === musicApi.deletedUserPicture();
  }

  onPressOnce() {
    if (this.isDeletedProfile()) return;
    this.guard(() =>
      this.props.navigation.navigate('ProfileOverview', {
        profileUid: this.state.profile.uid,
        user: this.user,
      }),
    );
  }

  onPressAvatar() {
    this.onPressOnce();
  }

  // ---- Sending ----

  private locked(): boolean {
    return this.sender.locked();
  }

  onTextChanged(text: string) {
    if (text !== '') this.lastTyped = text;
    this.setState({ text });
    if (this.state.showDeezer && this.state.tagsSelectedDeezer.length === 0)
      void this.getTrack(text);
    if (this.state.showGiphy && this.state.tagsSelectedGiphy.length === 0)
      void this.getDataGiphy(text);
  }

  async getTrack(text: string) {
    const ticket = this.trackSearch.take();
    try {
      const results = await musicApi.searchCatalogue('track', text, 10);
      if (!this.mounted || !this.trackSearch.isNewest(ticket)) return;
      const items = trackSuggestionsOf(results);
      this.setState({ listSuggestDeezer: items });
    } catch {
      // The strip stays as it was.
    }
  }

  async getDataGiphy(text: string) {
    const ticket = this.gifSearch.take();
    const gifs = await getGifs(text, strings.languageLoc);
    if (!this.mounted || !this.gifSearch.isNewest(ticket) || gifs === null) return;
    this.setState({ listSuggestGiphy: gifs });
  }

  switchTrackMode() {
    this.setState((state) => trackModeSwitch(state) as State);
  }

  switchGifMode() {
    if (this.state.showGiphy) {
      this.setState((state) => ({
        showGiphy: false,
        text: state.savedText,
        savedText: '',
        displayButtonTrack: true,
      }));
      return;
    }
    this.setState((state) => ({
      showGiphy: true,
      savedText: state.text,
      text: '',
      displayButtonTrack: false,
    }));
    void this.getDataGiphy('');
  }

  chooseTrack(item: TrackSuggestion) {
    this.setState({ tagsSelectedDeezer: [trackChoiceOf(item)], text: '' });
  }

  chooseGif(item: GifItem) {
    if (this.locked()) return;
    this.setState(
      {
        tagsSelectedGiphy: [{ url: item.fixedWidth.url }],
        heightGIF: item.fixedWidth.height,
        text: '',
        listSuggestGiphy: [],
        showGiphy: false,
      },
      () => void this.sender.onSend([]),
    );
  }

  openMyBlindTests() {
    this.guard(() =>
      this.props.navigation.navigate('MyBlindTest', {
        user: this.user,
        fromChat: true,
        setChatData: this.setChatData,
      }),
    );
  }

  setChatData(blindTestID: string | number, blindTestTitle: string) {
    if (this.locked()) return;
    this.setState({ blindTestID, blindTestTitle }, () => void this.sender.onSend([]));
  }

  onPlay(preview: string) {
    this.setState((state) => ({ preview: state.preview === preview ? '' : preview }));
  }

  openBlindTest(message: ShownMessage) {
    const mine = message.user?._id === this.uid;
    const { profile } = this.state;
    this.guard(() =>
      this.props.navigation.navigate('BlindTest', {
        user: this.user,
        profUid: mine ? this.uid : profile.uid,
        profPic: mine ? this.pair().pic1 : profile.pic1,
        profName: mine ? this.pair().firstName : profile.first_name,
        nbOfBlindTests: 1,
        blindTestID: String(message.blindTestID ?? ''),
        fromChat: true,
      } as never),
    );
  }

  // ---- Ice-breakers ----

  private pairTexts(): readonly [string, string] {
    const [first, second] = iceBreakerKeys(this.state.randomIndex);
    return [strings[first], strings[second]];
  }

  onFirstSendIceBreaker(selectedAnswer: 1 | 2) {
    this.setState({ iceBreakerSentBy: this.uid, selectedAnswer });
    writeFirstIceBreaker(this.pair(), this.state.randomIndex, selectedAnswer, {
      sentAnswer: strings.sentAnswer,
      answeredQuestion: strings.answeredQuestion,
    });
  }

  onSendIceBreaker(text: string, firstText: string) {
    writeSecondIceBreaker(this.pair(), text, firstText);
  }

  // ---- Menu ----

  displayModal() {
    this.setState((state) => ({ isOpenFirstModal: !state.isOpenFirstModal }));
  }

  /** After a visit in which the user sent a word of the delete list: ban and sign out. */
  private checkAutomaticBan() {
    const words = this.ctx.detectFakeDescDelete;
    if (words.length === 0 || !isBanned(words, this.state.messagesSent)) return;
    requestSelfBan(this.uid);
    // The screen is gone by then; the sign-out is the app's, not this screen's.
    setTimeout(() => void signOutEverywhere(), banSignOutMs);
  }

  // ---- Long press ----

  onLongPress(_context: unknown, message: IMessage) {
    const shown = this.state.messages.find(
      (candidate) => (candidate.firestoreID ?? String(candidate._id)) === message._id,
    );
    if (shown) this.setState({ isLongPress: true, messagePressed: shown });
  }

  private copyPressed() {
    const text = this.state.messagePressed?.text ?? '';
    void device.copyText(text);
    if (Platform.OS === 'android') showPlatformToast(strings.copy);
    else this.setState({ showToast: strings.copy });
    this.setState({ isLongPress: false });
  }

  onEnd() {
    this.setState({ showToast: '' });
  }

  // ---- Rendering ----

  private ownMessages(): ShownMessage[] {
    return this.state.messages.filter((message) => message.user?._id !== this.state.profile.uid);
  }

  renderBubble(props: BubbleProps<IMessage>) {
    return renderBubbleOf(props, this.uid, this.ownMessages()[0]);
  }

  renderSend(props: SendProps<IMessage>) {
    return renderSendOf(
      props,
      this.state.tagsSelectedDeezer.length === 1,
      () => void this.sender.onSend([]),
    );
  }

  renderComposer(props: { text?: string; textInputProps?: Record<string, any> }) {
    const params = (this.props.route.params ?? {}) as Params;
    const key = placeholderKey(
      this.from,
      this.state.messages,
      this.uid,
      params.receivedPendingMsg === true,
      this.state.showDeezer,
      this.state.tagsSelectedDeezer.length > 0,
      this.state.showGiphy,
    );
    return (
      <Composer
        text={this.state.text}
        placeholder={strings[key]}
        placeholderTextColor={colors.placeholder}
        disableComposer={this.locked()}
        textInputProps={props.textInputProps}
      />
    );
  }

  renderActions() {
    if (this.from === 'SentMessages') return null;
    return (
      <ChatActions
        {...this.state}
        onTrack={this.switchTrackMode}
        onGif={this.switchGifMode}
        onBlindTest={this.openMyBlindTests}
      />
    );
  }

  private inputBarShown(): boolean {
    return isInputBarShown(
      this.state.isDisabled,
      this.state.messages,
      this.from,
      this.state.showWouldYouRather,
      this.state.iceBreakerSentBy,
      this.state.showclassic,
    );
  }

  renderInputToolbarGate(props: any) {
    if (!this.inputBarShown()) return null;
    return renderInputBar(props);
  }

  renderMessageImage(props: { currentMessage: IMessage }) {
    return (
      <MessageImage
        message={props.currentMessage as unknown as ShownMessage}
        preview={this.state.preview}
        onPlay={this.onPlay}
        onOpenBlindTest={this.openBlindTest}
      />
    );
  }

  renderChatEmpty() {
    const view = emptyViewOf({ ...this.state, from: this.from });
    return (
      <View style={[styles.empty, Platform.OS === 'web' ? styles.upright : null]}>
        <ChatEmpty
          view={view}
          texts={strings}
          firstMessageOrigin={isFirstMessageOrigin(this.from)}
          profile={this.state.profile}
          uid={this.uid}
          otherUid={this.state.profile.uid}
          pair={this.pairTexts()}
          iceBreakerSentBy={this.state.iceBreakerSentBy}
          selectedAnswer={this.state.selectedAnswer}
          onPressPicture={this.onPressOnce}
          onSendBlindTest={this.openMyBlindTests}
          onPlay={() => this.setState({ showWouldYouRather: true })}
          onSendSong={() => {
            this.setState({ showEmptyChatOptions: false, showclassic: true });
            this.switchTrackMode();
          }}
          onRefresh={this.setRandomIndexState}
          onOwnMessage={() =>
            this.setState({ showWouldYouRather: false, showEmptyChatOptions: true })
          }
          onPickFirst={this.onFirstSendIceBreaker}
          onPickSecond={this.onSendIceBreaker}
        />
      </View>
    );
  }

  scrollToBottomComponent() {
    return <Chevron down size={rs(13)} color={colors.primary} />;
  }

  /** The platform and iPhone kind the layout branches on. */
  private readonly chatDevice: ChatDevice = { os: Platform.OS, notched: isNotchedIphone() };

  private stripBottom(): number {
    return stripBottom(this.chatDevice, this.state.keyboardHeight);
  }

  private renderLongPressSheet() {
    const message = this.state.messagePressed;
    return (
      <LongPressSheet
        texts={strings}
        isOpen={this.state.isLongPress}
        message={message}
        canDelete={message?.user?._id === this.uid && this.from === 'Matches'}
        onClose={() => this.setState({ isLongPress: false })}
        onCopy={() => this.copyPressed()}
        onDelete={(shown) => {
          this.onDelete(shown);
          this.setState({ isLongPress: false });
        }}
      />
    );
  }

  /** The chat kit: the message list and the input bar. */
  private renderKit(insetTop: number) {
    const user = this.user.uid ? this.user : this.ctx.user;
    return (
      <GiftedChat
        messages={this.state.messages.map(kitMessage)}
        user={{ _id: this.uid, avatar: user?.photos?.pic1 }}
        text={this.state.text}
        locale={strings.languageLoc}
        textInputProps={{ onChangeText: this.onTextChanged }}
        onSend={(messages) => void this.sender.onSend(messages)}
        isSendButtonAlwaysVisible
        minInputToolbarHeight={inputBarHeight}
        messagesContainerStyle={{
          paddingBottom: stripLift(this.chatDevice, this.state, {
            track: trackStripHeight,
            gif: gifStripHeight,
          }),
        }}
        maxComposerHeight={80}
        renderComposer={this.renderComposer as never}
        renderSend={this.renderSend}
        renderActions={this.renderActions}
        renderBubble={this.renderBubble}
        renderDay={renderDay}
        renderTime={renderTime}
        renderInputToolbar={this.renderInputToolbarGate}
        renderMessageImage={this.renderMessageImage as never}
        // A new function at every render: the kit keeps the empty view it drew until this changes.
        renderChatEmpty={() => this.renderChatEmpty()}
        onLongPressMessage={this.onLongPress}
        onPressAvatar={this.onPressAvatar}
        isScrollToBottomEnabled
        scrollToBottomComponent={this.scrollToBottomComponent}
        loadEarlierMessagesProps={{
          isAvailable: this.state.loadEarlier,
          isLoading: this.state.isLoadingEarlier,
          onPress: () => void this.onLoadEarlier(),
          label: strings.loadEarlierLabel,
        }}
        listProps={{ extraData: this.state.preview }}
        keyboardAvoidingViewProps={keyboardAvoidingPropsOf(
          this.chatDevice,
          this.state.showEmptyChatOptions,
          this.state.keyboardHeight,
          insetTop,
        )}
      />
    );
  }

  render() {
    if (!this.state.isConnected) return <Offline />;
    if (!this.state.isLoaded)
      return (
        <View style={styles.screen}>
          <StatusBar barStyle="light-content" backgroundColor={colors.background} />
          <Spinner />
        </View>
      );
    return (
      <View testID="chat-screen" style={styles.screen}>
        <StatusBar barStyle="light-content" backgroundColor={colors.background} />
        <ChatBackgroundPicture />
        {showsNotchStrip(this.chatDevice, this.state.showWouldYouRather) ? (
          <View testID="chat-notch-strip" style={styles.notchStrip} />
        ) : null}
        <SafeAreaInsetsContext.Consumer>
          {(insets) => this.renderKit(insets?.top ?? 0)}
        </SafeAreaInsetsContext.Consumer>
        {this.state.preview !== '' ? <IsFocusedVideo source={{ uri: this.state.preview }} /> : null}
        <ChatMenu
          texts={strings}
          fromReceivedList={this.from === 'PendingMatches'}
          isOpenFirstModal={this.state.isOpenFirstModal}
          isOpenDelete={this.state.isOpenDelete}
          isOpenBlock={this.state.isOpenBlock}
          isOpenReport={this.state.isOpenReport}
          onOpen={this.menu.onOpenDialog}
          onMenuClosed={this.menu.onMenuClosed}
          onDialogClosed={this.menu.onDialogClosed}
          onAcceptDelete={this.menu.onAcceptDelete}
          onAcceptBlock={this.menu.onAcceptBlock}
          onDeclineBlock={this.menu.onDeclineBlock}
          onAcceptReport={this.menu.onAcceptReport}
        />
        {this.renderLongPressSheet()}
        {trackStripShown(this.state) ? (
          <TrackStrip
            items={this.state.listSuggestDeezer}
            chosenId={this.state.tagsSelectedDeezer[0]?.id}
            bottom={this.stripBottom()}
            onChoose={this.chooseTrack}
          />
        ) : null}
        {gifStripShown(this.state) ? (
          <GifStrip
            items={this.state.listSuggestGiphy}
            bottom={this.stripBottom()}
            onChoose={this.chooseGif}
          />
        ) : null}
        {Platform.OS !== 'android' ? (
          <Toast
            visible={this.state.showToast !== ''}
            message={this.state.showToast}
            onEnd={this.onEnd}
          />
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  empty: { flex: 1 },
  // The kit's list is drawn upside down; on the web its empty view is not turned back for it.
  upright: { transform: [{ scaleY: -1 }] },
  bubble: { flexShrink: 1 },
  tick: { alignSelf: 'flex-end', marginRight: 6 },
  send: { justifyContent: 'center', alignItems: 'center', height: 44, marginRight: 6 },
  actions: { flexDirection: 'row', alignItems: 'flex-end', paddingBottom: 10, paddingLeft: 6 },
  action: { marginHorizontal: 4 },
  inputBar: { backgroundColor: colors.foreground, borderTopWidth: 0 },
  notchStrip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 60,
    backgroundColor: colors.foreground,
  },
});
