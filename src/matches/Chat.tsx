// One conversation: the newest messages live, sending with everything a message tells the
// other side, first messages before a match, the menu, the ice-breakers and the media. The
// screen holds the state, its listeners and the drawing; what the taps and sends do is in the
// controllers beside it (`chatControllers.ts`).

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

import { colors } from '../kit/colors';
import { Chevron, IsFocusedVideo, Offline, Spinner, Toast } from '../kit/components';
import { isNotchedIphone, responsiveSize as rs } from '../kit/responsive';
import { device } from '../platform/device';
import { GlobalStateContext, type GlobalContextValue } from '../shared/GlobalState';
import type { ScreenProps } from '../shared/routeParams';
import type { Mode, UserDocument } from '../shared/userDocument';
import { isValidUid, signOutEverywhere } from '../signin';
import { chatControllers } from './chatControllers';
import {
  getAllMessages,
  getBannedWords,
  getProfileRef,
  listenChatDocument,
  listenNewestMessages,
  liveWindow,
  markReceived,
  requestSelfBan,
  resetInAppNotice,
  updateUnreadMessages,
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
  gifStripShown,
  inputBarHeight,
  keyboardAvoidingPropsOf,
  showsNotchStrip,
  stripBottom,
  stripLift,
  trackStripShown,
  type ChatDevice,
} from './chatLayout';
import { GifStrip, MessageImage, TrackStrip, gifStripHeight, trackStripHeight } from './ChatMedia';
import { ChatMenu } from './ChatMenu';
import {
  chatFromOf,
  chatID,
  emptyViewOf,
  isBanned,
  isFirstMessageOrigin,
  isInputBarShown,
  placeholderKey,
  relationMode,
  type ChatFrom,
  type ShownMessage,
} from './chatRules';
import { initialState, profileOf, replyStateOf, type State } from './chatState';
import { strings } from './chatStrings';
import { withWelcome } from './chatWelcome';
import { Composer } from './Composer';
import { ChatBackgroundPicture } from './pictures';

/**
 * The wait between asking for the ban and signing out, in milliseconds.
 */
const banSignOutMs = 1500;

type Props = ScreenProps<'Chat'>;

/**
 * Deliberately loose: the values are checked where they are read, since a chat can be opened from
 * another screen or by an address alone.
 */
type Params = Record<string, any>;

/** The handlers handed to views and the kit, bound once to this screen. */
const boundHandlers = [
  'onTextChanged',
  'onLoadEarlier',
  'displayModal',
  'onPlay',
  'renderBubble',
  'renderSend',
  'renderComposer',
  'renderActions',
  'renderInputToolbarGate',
  'renderMessageImage',
  'renderChatEmpty',
  'scrollToBottomComponent',
] as const;

/**
 * Data enters by two listeners, one on the newest messages and one on the chat's document, and
 * goes into the state, from which everything is drawn. Taps and sends go to the controllers, which
 * change that same state through the accessors given to them. The constructor settles the origin,
 * the type and the profile; the user may be completed only on mounting, and the chat id is known
 * only from then on. Unmounting stops the listeners, clears the timers and then checks what was
 * sent during the visit.
 */
export class Chat extends Component<Props, State> {
  static contextType = GlobalStateContext;

  /**
   * React leaves the type of a class component's context open; this gives it its real one. It is
   * usable from the first render on, not in the constructor.
   */
  private get ctx(): GlobalContextValue {
    return this.context as GlobalContextValue;
  }

  /**
   * Empty until componentDidMount has both uids, and it stays empty when one of them is missing.
   */
  private chatId = '';
  /**
   * What unmounting has to undo: the data and network subscriptions here, the keyboard listeners
   * and the pending timers in the next two fields.
   */
  private unsubscribers: (() => void)[] = [];
  private keyboardListeners: EmitterSubscription[] = [];
  private timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Checked after each wait that ends in a setState here, so a late answer does not touch a screen
   * that is gone.
   */
  private mounted = false;
  private from: ChatFrom;
  private type: Mode;
  /**
   * An empty object when the params bring no user; it is replaced by the global state's user on
   * mounting. Code that may run earlier therefore tests its uid and falls back to the context.
   */
  private user: UserDocument;

  /** The sending, the media modes, the menu, the taps, the ice-breakers and the long press. */
  private readonly controllers = chatControllers({
    // These are functions, not values, because field initialisers run before the constructor's
    // body: the origin, the user and the state are not set yet at this point. Read at each call,
    // they also give the controllers the current chat id and profile.
    state: () => this.state,
    setState: (change, then) => this.setState(change as State, then),
    mounted: () => this.mounted,
    // Delays asked for by the controllers go through the screen's own timer set, so leaving the
    // chat cancels them.
    later: (ms, run) => this.later(ms, run),
    params: () => (this.props.route.params ?? {}) as Params,
    from: () => this.from,
    uid: () => this.uid,
    chatId: () => this.chatId,
    user: () => this.user,
    signedInUser: () => (this.user.uid ? this.user : this.ctx.user),
    pair: () => this.pair(),
    navigation: () => this.props.navigation,
    os: Platform.OS,
  });

  /**
   * Works from the route's params alone, since the context is not available yet.
   */
  constructor(props: Props) {
    super(props);
    const params = (props.route.params ?? {}) as Params;
    this.from = chatFromOf(params.from);
    this.type = relationMode(params.type);
    this.user = params.user?.uid ? (params.user as UserDocument) : ({} as UserDocument);
    // Without a usable profile, only a well-formed uid from the address is taken, with the name
    // and picture left blank for loadProfile. A malformed uid becomes an empty one, and
    // componentDidMount then opens no conversation.
    const profile = profileOf(params.profile) ?? {
      uid:
        typeof params.profileUid === 'string' && isValidUid(params.profileUid)
          ? params.profileUid
          : '',
      first_name: '',
      pic1: '',
    };
    // The reply's state is spread last, so a track given in the params overrides the initial
    // values.
    this.state = { ...initialState(profile), ...this.initStatesReply(params.dataDeezer) };
    // The bound copy is stored on the instance and hides the prototype's method. A method handed
    // over by its bare name must be in boundHandlers, or it would lose its this when the kit calls
    // it.
    for (const name of boundHandlers) (this as any)[name] = (this as any)[name].bind(this);
  }

  /** A conversation opened with a track: track mode, that track chosen. */
  initStatesReply(dataDeezer: unknown): Partial<State> {
    return replyStateOf(dataDeezer);
  }

  /**
   * Empty when no user is known, which callers test before they write.
   */
  private get uid(): string {
    return this.user.uid ?? this.ctx.user?.uid ?? '';
  }

  /**
   * Put together at each call, so a message sent after loadProfile has finished carries the name
   * and picture that were found.
   */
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

  /**
   * Runs something once after a delay. A timer that has fired takes itself out of the set, leaving
   * only pending ones for unmounting to clear.
   */
  private later(ms: number, run: () => void) {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  componentDidMount() {
    this.mounted = true;
    // The first moment at which the user can be completed from the context; the chat id below
    // depends on it.
    if (!this.user.uid) this.user = this.ctx.user;
    const profileUid = this.state.profile.uid;
    // With either uid missing there is no conversation to name: the spinner is lifted and nothing
    // is subscribed.
    if (!this.uid || !profileUid) {
      this.setState({ isLoaded: true });
      return;
    }
    this.unsubscribers.push(
      device.subscribeNetwork((isConnected) => this.setState({ isConnected })),
    );
    // The height is kept because the strips and the kit's keyboard avoidance are placed by it;
    // zero means the keyboard is closed.
    this.keyboardListeners.push(
      Keyboard.addListener('keyboardDidShow', (event) =>
        this.setState({ keyboardHeight: event.endCoordinates.height }),
      ),
      Keyboard.addListener('keyboardDidHide', () => this.setState({ keyboardHeight: 0 })),
    );
    // Set before the listeners start, because they and their callbacks address the conversation by
    // it.
    this.chatId = chatID(this.uid, profileUid);
    this.unsubscribers.push(
      listenNewestMessages(this.chatId, (messages) => this.onNewestMessages(messages)),
    );
    this.unsubscribers.push(listenChatDocument(this.chatId, (data) => this.onChatDocument(data)));
    // Puts the handlers on the route, where code that holds the route but not this component can
    // call them. The first is already bound by the constructor.
    this.props.navigation.setParams({
      displayModal: this.displayModal,
      onPressOnce: this.controllers.navigation.onPressOnce,
      profileUid,
    } as never);
    // Both must be blank, which is how the constructor leaves a profile known only by its uid. The
    // call is not awaited; the chat opens meanwhile.
    if (!this.state.profile.pic1 && !this.state.profile.first_name) void this.loadProfile();
    const params = (this.props.route.params ?? {}) as Params;
    // Functions come in the params only from some screens, hence the test before the call.
    if (typeof params.updateNbPendingMessages === 'function') params.updateNbPendingMessages();
    resetInAppNotice(this.uid);
    // The word lists are shared through the global state, so they are fetched only while both are
    // still empty and not at each visit.
    const { detectFakeDescDelete, detectFakeDescVerif } = this.ctx;
    if (detectFakeDescDelete.length === 0 && detectFakeDescVerif.length === 0)
      void this.updateDataFake();
  }

  /**
   * The flag falls first, so that whatever the steps below set off finds the screen already gone.
   */
  componentWillUnmount() {
    this.mounted = false;
    const params = (this.props.route.params ?? {}) as Params;
    if (typeof params.returnData === 'function') params.returnData('Matches');
    // Without a uid there is no account whose counters could be updated.
    if (this.uid) {
      updateUnreadMessages(this.uid);
      resetInAppNotice(this.uid);
    }
    // splice(0) empties the list while handing over its content, so no subscription can be stopped
    // twice.
    for (const stop of this.unsubscribers.splice(0)) stop();
    for (const listener of this.keyboardListeners.splice(0)) listener.remove();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    // Comes after the timers are cleared, and its own delay is not in that set, so the sign-out
    // still takes place.
    this.checkAutomaticBan();
  }

  /** A conversation opened by its address only names the other person: their name and picture. */
  private async loadProfile() {
    const found = await getProfileRef(this.state.profile.uid);
    // When nothing is found, the blank name and picture stay and the chat goes on working with the
    // uid alone.
    if (!found || !this.mounted) return;
    this.setState({ profile: found });
    // The route gets the same profile as the state, so both tell the same name.
    this.props.navigation.setParams({ profile: found } as never);
  }

  /**
   * Used for the live list and for the full one alike; otherwise loading the earlier messages
   * would drop the welcome message. Chat id and sign-up time are passed for the shared function to
   * decide by.
   */
  private withWelcome(messages: ShownMessage[]): ShownMessage[] {
    return withWelcome(messages, this.chatId, this.user.createdAt, strings.automaticMsgVorla);
  }

  /**
   * Called with the newest stored messages each time they change, and replaces the list shown.
   */
  private onNewestMessages(stored: ShownMessage[]) {
    if (!this.mounted) return;
    const list = this.withWelcome(stored);
    // On a first opening this lifts the spinner and lets the kit draw its empty view.
    if (list.length === 0) {
      this.setState({ isLoaded: true });
      return;
    }
    // The stored messages are counted, not the list: the welcome message would make a window that
    // lacks one look full. A full window means there may be older ones. The receipts wait for the
    // callback because they read the messages from the state.
    this.setState(
      { messages: list, isLoaded: true, loadEarlier: stored.length === liveWindow },
      () => this.updateIsReceived(),
    );
  }

  /**
   * The two flags are only ever switched on here; a missing document or field leaves them as they
   * were. The ice-breakers get the same data, even when it is undefined.
   */
  private onChatDocument(data: Record<string, unknown> | undefined) {
    if (!this.mounted) return;
    if (data?.isActiveMatch === true) this.setState({ isActiveMatch: true });
    if (data?.isDisabled === true) this.setState({ isDisabled: true });
    this.controllers.iceBreakers.onChatDocument(data);
  }

  /**
   * Marks the other side's messages as received. Own messages are passed over, and so is one
   * without a firestoreID, which has no document to write to. Skipping those already received also
   * ends the cycle: each mark changes a document, the listener fires again, and the next round
   * finds nothing left to do.
   */
  updateIsReceived() {
    for (const message of this.state.messages) {
      if (message.user?._id === this.uid || !message.firestoreID || message.received === true)
        continue;
      markReceived(this.chatId, message.firestoreID);
    }
  }

  /**
   * Replaces the live window with the whole conversation in one read.
   */
  async onLoadEarlier() {
    this.setState({ isLoadingEarlier: true });
    const all = await getAllMessages(this.chatId);
    if (!this.mounted) return;
    // Null stands for a read that gave no list: the button stops waiting and stays on offer for
    // another try.
    if (all === null) {
      this.setState({ isLoadingEarlier: false });
      return;
    }
    // Everything is in the list now, so there is nothing earlier to offer.
    this.setState({
      messages: this.withWelcome(all),
      isLoaded: true,
      isLoadingEarlier: false,
      loadEarlier: false,
    });
  }

  /**
   * The result goes to the global state and not to this screen's, so it needs no check that the
   * screen is still mounted.
   */
  async updateDataFake() {
    const { deleteWords, verifWords } = await getBannedWords();
    this.ctx.updateDetectFakeDesc(deleteWords, verifWords);
  }

  /** The composer's text goes to the state; in an open media mode it searches its strip. */
  onTextChanged(text: string) {
    this.controllers.sender.typed(text);
    this.setState({ text });
    // The text is passed along because setState may not have taken effect yet, and the state could
    // still hold the previous one.
    this.controllers.media.search(text);
  }

  /**
   * Pressing the track that plays stops it, and pressing another switches to it: with "a.mp3"
   * playing, "a.mp3" gives an empty preview and "b.mp3" gives "b.mp3". The empty string means
   * silence.
   */
  onPlay(preview: string) {
    this.setState((state) => ({ preview: state.preview === preview ? '' : preview }));
  }

  /**
   * Opens the menu when closed and closes it when open. The change is computed from the previous
   * state, so two quick presses cancel out.
   */
  displayModal() {
    this.setState((state) => ({ isOpenFirstModal: !state.isOpenFirstModal }));
  }

  /** After a visit in which the user sent a word of the delete list: ban and sign out. */
  private checkAutomaticBan() {
    const words = this.ctx.detectFakeDescDelete;
    // An empty list, as when the words never arrived, bans nobody. Only messages sent in this
    // visit are examined, not the whole conversation.
    if (words.length === 0 || !isBanned(words, this.state.messagesSent)) return;
    // The request goes out first, while the account is still signed in.
    requestSelfBan(this.uid);
    // The screen is gone by then; the sign-out is the app's, not this screen's.
    setTimeout(() => void signOutEverywhere(), banSignOutMs);
  }

  // ---- Rendering ----

  private ownMessages(): ShownMessage[] {
    // Chosen by exclusion: whatever is not from the other person counts as own. The list is newest
    // first, so the first entry, which renderBubble hands on, is the latest own message.
    return this.state.messages.filter((message) => message.user?._id !== this.state.profile.uid);
  }

  renderBubble(props: BubbleProps<IMessage>) {
    return renderBubbleOf(props, this.uid, this.ownMessages()[0]);
  }

  renderSend(props: SendProps<IMessage>) {
    // A press on this button calls the sender with an empty list, where the kit's own send passes
    // its messages. One chosen track counts here even if no text was typed.
    return renderSendOf(
      props,
      this.state.tagsSelectedDeezer.length === 1,
      () => void this.controllers.sender.onSend([]),
    );
  }

  renderComposer(props: { text?: string; textInputProps?: Record<string, any> }) {
    const params = (this.props.route.params ?? {}) as Params;
    // The placeholder depends on where the chat was opened from, on who has written so far, and on
    // the open media mode; the key picks the text in the app's language.
    const key = placeholderKey(
      this.from,
      this.state.messages,
      this.uid,
      params.receivedPendingMsg === true,
      this.state.showDeezer,
      this.state.tagsSelectedDeezer.length > 0,
      this.state.showGiphy,
    );
    // The text comes from the state and not from the kit's props, so the controllers can clear or
    // restore it. Whether typing is possible is asked from the sender, separately from the
    // placeholder.
    return (
      <Composer
        text={this.state.text}
        placeholder={strings[key]}
        placeholderTextColor={colors.placeholder}
        disableComposer={this.controllers.sender.locked()}
        textInputProps={props.textInputProps}
      />
    );
  }

  renderActions() {
    // A chat opened from the list of sent messages offers no track, GIF or blind test buttons.
    if (this.from === 'SentMessages') return null;
    return (
      <ChatActions
        {...this.state}
        onTrack={this.controllers.media.switchTrackMode}
        onGif={this.controllers.media.switchGifMode}
        onBlindTest={this.controllers.navigation.openMyBlindTests}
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
    // Returning null takes away the whole bar, with its composer, send button and actions, not
    // just the field.
    if (!this.inputBarShown()) return null;
    return renderInputBar(props);
  }

  renderMessageImage(props: { currentMessage: IMessage }) {
    // The kit types the message as its own; the cast gives back the app's fields, which the media
    // view needs.
    return (
      <MessageImage
        message={props.currentMessage as unknown as ShownMessage}
        preview={this.state.preview}
        onPlay={this.onPlay}
        onOpenBlindTest={this.controllers.navigation.openBlindTest}
      />
    );
  }

  renderChatEmpty() {
    // One of several empty views is picked from the state's flags and the chat's origin. The
    // callbacks below change those flags, so a tap leads to another view at the next render.
    const view = emptyViewOf({ ...this.state, from: this.from });
    const { iceBreakers, media, navigation } = this.controllers;
    return (
      <View style={[styles.empty, Platform.OS === 'web' ? styles.upright : null]}>
        <ChatEmpty
          view={view}
          texts={strings}
          firstMessageOrigin={isFirstMessageOrigin(this.from)}
          profile={this.state.profile}
          uid={this.uid}
          otherUid={this.state.profile.uid}
          pair={iceBreakers.pairTexts()}
          iceBreakerSentBy={this.state.iceBreakerSentBy}
          selectedAnswer={this.state.selectedAnswer}
          onPressPicture={navigation.onPressOnce}
          onSendBlindTest={navigation.openMyBlindTests}
          onPlay={() => this.setState({ showWouldYouRather: true })}
          onSendSong={() => {
            // The flags change first, as showclassic is one of the things the input bar's display
            // depends on; track mode then opens its strip for the search.
            this.setState({ showEmptyChatOptions: false, showclassic: true });
            media.switchTrackMode();
          }}
          onRefresh={iceBreakers.setRandomIndexState}
          onOwnMessage={() =>
            this.setState({ showWouldYouRather: false, showEmptyChatOptions: true })
          }
          onPickFirst={iceBreakers.onFirstSendIceBreaker}
          onPickSecond={iceBreakers.onSendIceBreaker}
        />
      </View>
    );
  }

  scrollToBottomComponent() {
    return <Chevron down size={rs(13)} color={colors.primary} />;
  }

  /** The platform and iPhone kind the layout branches on. */
  private readonly chatDevice: ChatDevice = { os: Platform.OS, notched: isNotchedIphone() };

  /**
   * Where the track and GIF strips sit: worked out at each render, so they follow the keyboard as
   * it opens and closes.
   */
  private stripBottom(): number {
    return stripBottom(this.chatDevice, this.state.keyboardHeight);
  }

  private renderLongPressSheet() {
    const { longPress } = this.controllers;
    // The sheet stays in the tree and is shown by isOpen. Whether the message can be deleted is
    // asked anew for each message pressed.
    return (
      <LongPressSheet
        texts={strings}
        isOpen={this.state.isLongPress}
        message={this.state.messagePressed}
        canDelete={longPress.canDelete(this.state.messagePressed)}
        onClose={longPress.closeSheet}
        onCopy={longPress.copyPressed}
        onDelete={longPress.onDelete}
      />
    );
  }

  /** The chat kit: the message list and the input bar. */
  private renderKit(insetTop: number) {
    // The same fallback as in pair: before mounting has completed the user, the picture comes from
    // the global state.
    const user = this.user.uid ? this.user : this.ctx.user;
    return (
      <GiftedChat
        messages={this.state.messages.map(kitMessage)}
        user={{ _id: this.uid, avatar: user?.photos?.pic1 }}
        text={this.state.text}
        locale={strings.languageLoc}
        textInputProps={{ onChangeText: this.onTextChanged }}
        onSend={(messages) => void this.controllers.sender.onSend(messages)}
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
        onLongPressMessage={this.controllers.longPress.onLongPress}
        onPressAvatar={this.controllers.navigation.onPressOnce}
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

  /**
   * The checks go from the widest to the narrowest: offline hides everything, then loading, then
   * the chat. The component stays mounted behind the offline view, so its listeners, messages and
   * typed text are still there when the network returns.
   */
  render() {
    if (!this.state.isConnected) return <Offline />;
    if (!this.state.isLoaded)
      return (
        <View style={styles.screen}>
          <StatusBar barStyle="light-content" backgroundColor={colors.background} />
          <Spinner />
        </View>
      );
    // Later siblings are drawn over earlier ones: the picture and the notch strip lie behind the
    // kit, and the menu, the sheet, the media strips and the toast above it. The player has no
    // place in the list, so a preview goes on while the messages scroll.
    const { menu } = this.controllers;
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
          onOpen={menu.onOpenDialog}
          onMenuClosed={menu.onMenuClosed}
          onDialogClosed={menu.onDialogClosed}
          onAcceptDelete={menu.onAcceptDelete}
          onAcceptBlock={menu.onAcceptBlock}
          onDeclineBlock={menu.onDeclineBlock}
          onAcceptReport={menu.onAcceptReport}
        />
        {this.renderLongPressSheet()}
        {trackStripShown(this.state) ? (
          <TrackStrip
            items={this.state.listSuggestDeezer}
            chosenId={this.state.tagsSelectedDeezer[0]?.id}
            bottom={this.stripBottom()}
            onChoose={this.controllers.media.chooseTrack}
          />
        ) : null}
        {gifStripShown(this.state) ? (
          <GifStrip
            items={this.state.listSuggestGiphy}
            bottom={this.stripBottom()}
            onChoose={this.controllers.media.chooseGif}
          />
        ) : null}
        {Platform.OS !== 'android' ? (
          <Toast
            visible={this.state.showToast !== ''}
            message={this.state.showToast}
            onEnd={this.controllers.longPress.onEnd}
          />
        ) : null}
      </View>
    );
  }
}

/**
 * The notch strip is taken out of the layout and pinned to the bottom edge, so it takes no height
 * from the kit drawn over it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  empty: { flex: 1 },
  // The kit's list is drawn upside down; on the web its empty view is not turned back for it.
  upright: { transform: [{ scaleY: -1 }] },
  notchStrip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 60,
    backgroundColor: colors.foreground,
  },
});
