import React, { Component, useContext, useEffect, useState } from 'react';
import {
  BackHandler,
  Image,
  Pressable,
  StyleSheet,
  View,
  type NativeEventSubscription,
} from 'react-native';

import { colors } from '../kit/colors';
import { fontFamilies } from '../kit/fonts';
import { W, isNotchedIphone, responsiveSize as rs } from '../kit/responsive';
import { makeLocalizer } from '../kit/strings/localizer';
import { Text } from '../kit/Text';
import { db, doc, onSnapshot } from '../platform/db';
import { GlobalStateContext, type GlobalContextValue } from '../shared/GlobalState';
import { resetInAppNotice } from './chatData';
import { ClosePicture } from './pictures';

// The banner that shows, outside the Matches tab, that someone just wrote to the user, and its
// host: the listener of the user's notice document.

const strings = makeLocalizer(['modalNewMatch', 'modalNewMessage']);

export type InAppNotice = { type: string; first_name: string; pic: string; uid: string };

const emptyNotice: InAppNotice = { type: '', first_name: '', pic: '', uid: '' };

/** The notice a delivery of the document opens, or null when it opens nothing. */
export function noticeToOpen(data: Record<string, unknown> | undefined): InAppNotice | null {
  if (!data || data.shouldOpen !== true) return null;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const notice = {
    type: text(data.type),
    first_name: text(data.first_name),
    pic: text(data.pic),
    uid: text(data.uid),
  };
  return Object.values(notice).every((value) => value !== '') ? notice : null;
}

/** How long the banner stays. */
export const bannerMs = 2000;
/** After a close by the back button, the wait before the notice is reset. */
export const backCloseMs = 300;

type Props = {
  isOpenInAppMessaging: boolean;
  inAppMessagingInfos: InAppNotice;
  closeModal: () => void;
  navigate: (route: string, params: Record<string, unknown>) => void;
};

export class ModalInApp extends Component<Props> {
  static contextType = GlobalStateContext;

  private get ctx(): GlobalContextValue {
    return this.context as GlobalContextValue;
  }
  private timer: ReturnType<typeof setTimeout> | null = null;
  private backTimer: ReturnType<typeof setTimeout> | null = null;
  private back: NativeEventSubscription | null = null;

  constructor(props: Props) {
    super(props);
    this.onPress = this.onPress.bind(this);
    this.expire = this.expire.bind(this);
    this.onBack = this.onBack.bind(this);
  }

  componentDidMount() {
    if (this.props.isOpenInAppMessaging) this.opened();
  }

  componentDidUpdate(previous: Props) {
    const opened = this.props.isOpenInAppMessaging && !previous.isOpenInAppMessaging;
    // A newer notice starts its own time: the older timer must not close it early.
    const newer =
      this.props.isOpenInAppMessaging &&
      previous.inAppMessagingInfos !== this.props.inAppMessagingInfos;
    if (opened || newer) this.opened();
    if (!this.props.isOpenInAppMessaging && previous.isOpenInAppMessaging) {
      this.clearTimer();
      this.stopBack();
    }
  }

  componentWillUnmount() {
    this.clearTimer();
    this.stopBack();
    if (this.backTimer !== null) clearTimeout(this.backTimer);
    this.backTimer = null;
  }

  private opened() {
    this.startTimer();
    this.back ??= BackHandler.addEventListener('hardwareBackPress', this.onBack);
  }

  private stopBack() {
    this.back?.remove();
    this.back = null;
  }

  /** The back button closes the banner; the notice is reset a moment later. */
  onBack(): boolean {
    this.clearTimer();
    this.stopBack();
    if (this.backTimer === null)
      this.backTimer = setTimeout(() => {
        this.backTimer = null;
        this.expire();
      }, backCloseMs);
    return true;
  }

  private startTimer() {
    this.clearTimer();
    this.timer = setTimeout(this.expire, bannerMs);
  }

  private clearTimer() {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private expire() {
    this.timer = null;
    const uid = this.ctx.user?.uid;
    if (uid) resetInAppNotice(uid);
    this.props.closeModal();
  }

  onPress() {
    this.clearTimer();
    this.stopBack();
    const { user } = this.ctx;
    const notice = this.props.inAppMessagingInfos;
    if (user?.uid) resetInAppNotice(user.uid);
    this.props.navigate('Chat', {
      user,
      profile: { first_name: notice.first_name, pic1: notice.pic, uid: notice.uid },
      returnData: () => {},
      from: '',
      type: user?.mode === 'friends' ? 'friends' : 'dates',
    });
    this.props.closeModal();
  }

  render() {
    if (!this.props.isOpenInAppMessaging) return null;
    const notice = this.props.inAppMessagingInfos;
    const line = notice.type === 'match' ? strings.modalNewMatch : strings.modalNewMessage;
    return (
      <Pressable
        testID="in-app-banner"
        onPress={this.onPress}
        style={[styles.box, { top: isNotchedIphone() ? 60 : 40 }]}
      >
        <Image source={{ uri: notice.pic }} style={styles.picture} />
        <Text numberOfLines={1} style={styles.text}>
          {`${line} ${notice.first_name}`}
        </Text>
        <View>
          <ClosePicture size={30} />
        </View>
      </Pressable>
    );
  }
}

/**
 * Listens to the user's notice document and draws the banner while `shown` (not on the Matches
 * tab). Every answer of the banner resets the document, which closes it here.
 */
export function InAppNoticeHost({
  uid,
  shown,
  navigate,
}: {
  uid: string;
  shown: boolean;
  navigate: Props['navigate'];
}) {
  const [notice, setNotice] = useState<InAppNotice | null>(null);
  useEffect(() => {
    if (!uid) return undefined;
    return onSnapshot(
      doc(db, 'users', uid, 'metrics', 'inAppMessaging'),
      (snapshot) => {
        if (!snapshot.exists()) return;
        setNotice(noticeToOpen(snapshot.data()));
      },
      () => {},
    );
  }, [uid]);
  const { user } = useContext(GlobalStateContext);
  if (!shown || !user?.uid) return null;
  return (
    <ModalInApp
      isOpenInAppMessaging={notice !== null}
      inAppMessagingInfos={notice ?? emptyNotice}
      closeModal={() => setNotice(null)}
      navigate={navigate}
    />
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    alignSelf: 'center',
    width: W * 0.95,
    height: rs(100),
    borderRadius: 20,
    backgroundColor: colors.foreground,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 12,
    zIndex: 100,
    elevation: 10,
  },
  picture: { width: 70, height: 70, borderRadius: 35 },
  text: { flex: 1, color: colors.primary, fontFamily: fontFamilies.medium, fontSize: rs(20) },
});
