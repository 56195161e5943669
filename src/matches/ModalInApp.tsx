// The banner that shows, outside the Matches tab, that someone just wrote to the user, and its
// host above the navigator, which draws the notice that the home tab's listener hands over.

import React, { Component, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Image,
  Platform,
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
import { GlobalStateContext, type GlobalContextValue } from '../shared/GlobalState';
import { inAppNotices, type InAppNotice } from '../shared/inAppNotice';
import { navigationRef } from '../shared/navigationRef';
import { resetInAppNotice } from './chatData';
import { ClosePicture } from './pictures';

const strings = makeLocalizer(['modalNewMatch', 'modalNewMessage']);

export { noticeToOpen, type InAppNotice } from '../shared/inAppNotice';

/**
 * Where the banner stands for the focused route: it waits while the Matches tab shows (the lists
 * there show the message), is dropped while the chat with its sender is open (the message is on
 * screen already), and shows over every other screen.
 */
export function bannerPlace(
  route: { name: string; params?: object } | undefined,
  notice: InAppNotice,
): 'show' | 'wait' | 'drop' {
  if (route?.name === 'Matches') return 'wait';
  if (route?.name === 'Chat') {
    const params = (route.params ?? {}) as { profile?: { uid?: unknown }; profileUid?: unknown };
    const other = params.profile?.uid ?? params.profileUid;
    if (other === notice.uid) return 'drop';
  }
  return 'show';
}

/** How long the banner stays. */
export const bannerMs = 2000;
/** After a close by the back button, the wait before the notice is reset. */
export const backCloseMs = 300;
/** The slide in from the top edge. */
const enterMs = 250;
const boxHeight = rs(100);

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
  /** 0 above the top edge, 1 in place. */
  private enter = new Animated.Value(0);

  constructor(props: Props) {
    super(props);
    this.onPress = this.onPress.bind(this);
    this.expire = this.expire.bind(this);
    this.onBack = this.onBack.bind(this);
  }

  componentDidMount() {
    if (this.props.isOpenInAppMessaging) this.opened(true);
  }

  componentDidUpdate(previous: Props) {
    const opened = this.props.isOpenInAppMessaging && !previous.isOpenInAppMessaging;
    // A newer notice starts its own time: the older timer must not close it early.
    const newer =
      this.props.isOpenInAppMessaging &&
      previous.inAppMessagingInfos !== this.props.inAppMessagingInfos;
    if (opened || newer) this.opened(opened);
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

  private opened(entering: boolean) {
    if (entering) {
      this.enter.setValue(0);
      Animated.timing(this.enter, {
        toValue: 1,
        duration: enterMs,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: Platform.OS !== 'web',
      }).start();
    }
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
    const top = isNotchedIphone() ? 60 : 40;
    const translateY = this.enter.interpolate({
      inputRange: [0, 1],
      outputRange: [-(top + boxHeight), 0],
    });
    return (
      <Animated.View
        pointerEvents="box-none"
        style={[styles.place, { top, transform: [{ translateY }] }]}
      >
        <Pressable testID="in-app-banner" onPress={this.onPress} style={styles.box}>
          <Image source={{ uri: notice.pic }} style={styles.picture} />
          <Text numberOfLines={1} style={styles.text}>
            {`${line} ${notice.first_name}`}
          </Text>
          <View>
            <ClosePicture size={30} />
          </View>
        </Pressable>
      </Animated.View>
    );
  }
}

function useFocusedRoute() {
  const [route, setRoute] = useState(() =>
    navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined,
  );
  useEffect(
    () => navigationRef.addListener('state', () => setRoute(navigationRef.getCurrentRoute())),
    [],
  );
  return route;
}

/**
 * Draws the banner of the notice the home tab's listener handed over, above every screen of the
 * navigator. Every answer of the banner resets the document, which empties the notice.
 */
export function InAppBanner() {
  const notice = useSyncExternalStore(inAppNotices.subscribe, inAppNotices.current);
  const route = useFocusedRoute();
  const { user } = useContext(GlobalStateContext);
  const place = notice ? bannerPlace(route, notice) : 'wait';
  const uid = user?.uid;
  useEffect(() => {
    if (place !== 'drop') return;
    if (uid) resetInAppNotice(uid);
    inAppNotices.set(null);
  }, [place, uid]);
  if (!notice || place !== 'show' || !uid) return null;
  return (
    <ModalInApp
      isOpenInAppMessaging
      inAppMessagingInfos={notice}
      closeModal={() => inAppNotices.set(null)}
      navigate={(name, params) =>
        (navigationRef.navigate as (route: string, params: object) => void)(name, params)
      }
    />
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 100 },
  box: {
    width: W * 0.95,
    height: boxHeight,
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
