// The home tab's views other than the deck itself: the loading, empty and ask-position views,
// the action bar under the cards, the match modal and the official account's panel.

import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import {
  Animated,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  TouchableOpacity,
  View,
} from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '../kit/colors';
import { LeButton, Offline, Toast } from '../kit/components';
import { nativeDriver } from '../kit/components/animation';
import { modalBoxAnimationMs } from '../kit/components/ModalBox';
import { fontFamilies } from '../kit/fontFamilies';
import { H as height, W as width, appWindow, responsiveSize as rs } from '../kit/responsive';
import { makeLocalizer } from '../kit/strings/localizer';
import { Text } from '../kit/Text';

/**
 * The views below share this one localizer. Besides the texts, its served property tells which
 * language is in use, and positionSentence chooses its word order by that.
 */
const strings = makeLocalizer([
  'spinner',
  'noProfileText',
  'seeAllGenres',
  'noProfFilter',
  'invitationFriends',
  'initProfiles',
  'noMoreFilteredProfile',
  'modifyTempFilter',
  'deleteTempFilter',
  'mustActivateGeo',
  'mustActivateGeoGreen',
  'mustActivateGeo2',
  'mustActivateGeo2Green1',
  'and',
  'mustActivateGeo2Green2',
  'mustActivateGeo2Green3',
  'continue',
  'allPLBSwiped',
  'backToProfiles',
  'sendMessage',
  'later',
]);

// The home tab's pictures, drawn on a 24-point grid.
const drawings = {
  heart: {
    fill: true,
    d: 'M12 21s-7-4.4-9.4-8.9A5.3 5.3 0 0 1 12 6.3a5.3 5.3 0 0 1 9.4 5.8C19 16.6 12 21 12 21z',
  },
  close: { fill: false, d: 'M6 6l12 12M18 6L6 18' },
  chat: { fill: true, d: 'M4 4h16v12H9l-5 4z' },
  rewind: { fill: false, d: 'M9 14L4 9l5-5M4 9h10a6 6 0 0 1 0 12h-3' },
  note: {
    fill: false,
    d: 'M9 18V5l11-2v13M9 18a3 3 0 1 1-3-3 3 3 0 0 1 3 3zM20 16a3 3 0 1 1-3-3 3 3 0 0 1 3 3z',
  },
  pin: { fill: false, d: 'M12 22s7-7.4 7-12.8a7 7 0 0 0-14 0C5 14.6 12 22 12 22z' },
} as const;
/**
 * Deriving the type from the table means that a new drawing is accepted by Icon at once, and a
 * misspelt name fails to compile.
 */
type Drawing = keyof typeof drawings;

/**
 * The outline is always stroked in the given colour, and drawings marked fill are painted with it
 * too. The pin needs a second shape for its hole, which a single open path does not provide, hence
 * the extra circle.
 */
function Icon({ name, size, color }: { name: Drawing; size: number; color: string }) {
  const drawing = drawings[name];
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d={drawing.d}
        fill={drawing.fill ? color : 'none'}
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      {name === 'pin' ? (
        <Circle cx={12} cy={9.2} r={2.5} stroke={color} strokeWidth={2} fill="none" />
      ) : null}
    </Svg>
  );
}

/**
 * Two unfilled outlines of the same size, shifted by 3 units each way, suggest a stack of cards.
 * As neither is filled, the lines of both stay visible where they overlap.
 */
function Cards({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect
        x={6}
        y={3}
        width={12}
        height={16}
        rx={2}
        stroke={color}
        strokeWidth={1.5}
        fill="none"
      />
      <Rect
        x={3}
        y={6}
        width={12}
        height={16}
        rx={2}
        stroke={color}
        strokeWidth={1.5}
        fill="none"
      />
    </Svg>
  );
}

/**
 * Being offline takes precedence over loading: the offline notice replaces the spinner view
 * entirely, so the home-loading testID is present just while a load is really being shown.
 */
export function HomeSpinner({ offline }: { offline?: boolean }) {
  if (offline)
    return (
      <View style={styles.centred}>
        <Offline />
      </View>
    );
  return (
    <View style={styles.centred} testID="home-loading">
      <Icon name="note" size={rs(120)} color={colors.primary} />
      <Text style={styles.text}>{`${strings.spinner}...`}</Text>
    </View>
  );
}

/** The second sentence of the ask-position view, assembled as each language orders it. */
function positionSentence(): { text: string; green: boolean }[] {
  // The pieces carry no spaces of their own; AskPosition puts one before each piece but the first.
  const plain = (text: string) => ({ text, green: false });
  const green = (text: string) => ({ text, green: true });
  // The same key can be green in one language and plain in another, because the translations split
  // the sentence at different words. A newly supported language needs a case here, or its second
  // sentence is left out.
  switch (strings.served) {
    // English joins two highlighted parts with a separate "and", so mustActivateGeo2Green2 is
    // green here, whereas the other languages use that key for plain text.
    case 'en-US':
      return [
        plain(strings.mustActivateGeo2),
        green(strings.mustActivateGeo2Green1),
        plain(strings.and),
        green(strings.mustActivateGeo2Green2),
      ];
    // These three languages share a four-piece pattern that ends in a highlighted part, with
    // mustActivateGeo2Green2 as the plain link between the two green ones.
    case 'fr':
    case 'pt':
    case 'es':
      return [
        plain(strings.mustActivateGeo2),
        green(strings.mustActivateGeo2Green1),
        plain(strings.mustActivateGeo2Green2),
        green(strings.mustActivateGeo2Green3),
      ];
    // German ends with plain text after its one highlighted part, so it has three pieces.
    case 'de':
      return [
        plain(strings.mustActivateGeo2),
        green(strings.mustActivateGeo2Green1),
        plain(strings.mustActivateGeo2Green2),
      ];
    default:
      // An empty list is a valid answer: AskPosition then leaves out the second text instead of
      // drawing an empty line that would still take up a gap.
      return [];
  }
}

/**
 * The view asks for nothing itself; the button hands over to onContinue. The toast belongs to the
 * caller: an empty string means there is none, it is drawn on iOS alone for 2000 ms, and
 * onToastEnd reports its end so that the caller can clear the message.
 */
export function AskPosition(props: {
  onContinue: () => void;
  toast: string;
  onToastEnd: () => void;
}) {
  // The sentence is assembled again at each render, which is cheap and keeps it in step with the
  // language being served.
  const second = positionSentence();
  return (
    <View style={styles.centred} testID="home-ask-position">
      <Icon name="pin" size={rs(75)} color={colors.primary} />
      <Text style={styles.text}>
        {strings.mustActivateGeo} <Text style={styles.green}>{strings.mustActivateGeoGreen}</Text>
      </Text>
      {second.length > 0 ? (
        <Text style={styles.text}>
          {second.map((piece, i) => (
            <Text key={i} style={piece.green ? styles.green : undefined}>
              {i > 0 ? ' ' : ''}
              {piece.text}
            </Text>
          ))}
        </Text>
      ) : null}
      <View style={styles.bottom}>
        <LeButton string={strings.continue} onPress={props.onContinue} testID="home-continue" />
      </View>
      {Platform.OS === 'ios' && props.toast !== '' ? (
        <Toast visible message={props.toast} duration={2000} onEnd={props.onToastEnd} />
      ) : null}
    </View>
  );
}

function EmptyPicture() {
  return <Cards size={rs(180)} color={colors.primary} />;
}

/**
 * The caller decides through showSeeAll whether widening the genres is worth offering; the other
 * three ways out (filters, inviting friends, starting over) are always drawn.
 */
export function NoProfile(props: {
  showSeeAll: boolean;
  onSeeAll: () => void;
  onFilters: () => void;
  onShare: () => void;
  onReset: () => void;
}) {
  return (
    <View style={styles.centred} testID="home-no-profile">
      <EmptyPicture />
      <Text style={styles.title}>{strings.noProfileText}</Text>
      {props.showSeeAll ? (
        <LeButton string={strings.seeAllGenres} onPress={props.onSeeAll} />
      ) : null}
      <LeButton string={strings.noProfFilter} onPress={props.onFilters} />
      <LeButton string={strings.invitationFriends} onPress={props.onShare} />
      <LeButton string={strings.initProfiles} onPress={props.onReset} />
    </View>
  );
}

/**
 * This is the empty view for when a temporary filter has run out of profiles, so it offers to
 * change or drop that filter and does not offer the reset found in NoProfile.
 */
export function NoProfileFilter(props: {
  onModify: () => void;
  onDelete: () => void;
  onShare: () => void;
}) {
  return (
    <View style={styles.centred}>
      <EmptyPicture />
      <Text style={styles.title}>{strings.noMoreFilteredProfile}</Text>
      <LeButton string={strings.modifyTempFilter} onPress={props.onModify} />
      <LeButton string={strings.deleteTempFilter} onPress={props.onDelete} />
      <LeButton string={strings.invitationFriends} onPress={props.onShare} />
    </View>
  );
}

export function NoProfilePLB({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.centred}>
      <Icon name="heart" size={rs(220)} color={colors.primary} />
      <Text style={styles.title}>{strings.allPLBSwiped}</Text>
      <LeButton string={strings.backToProfiles} onPress={onBack} />
    </View>
  );
}

/**
 * Two kinds of unavailability are kept apart. canRewind and hasBlindTests fade their own button,
 * while locked silences the five buttons together without changing how they look.
 */
type BarProps = {
  canRewind: boolean;
  hasBlindTests: boolean;
  locked: boolean;
  onRewind: () => void;
  onPass: () => void;
  onMessage: () => void;
  onLike: () => void;
  onBlindTest: () => void;
};

/**
 * The label has three uses: the accessibility name, the end of the testID ("home-like") and the
 * key by which the bar is recognised, so renaming one affects all of them. The icon is chosen
 * separately, as with "pass", which is drawn as a cross.
 */
function BarButton(props: {
  icon: Drawing;
  big?: boolean;
  active: boolean;
  locked: boolean;
  onPress: () => void;
  label: string;
}) {
  // Big buttons are rs(90) across and the others rs(75). The radius is half the size, which makes
  // a circle, and the icon takes 45% of it. BarPictures repeats these numbers and must change
  // along with them.
  const size = rs(props.big ? 90 : 75);
  // A button acts only if it is both active and unlocked. The lock is left out of the colours and
  // of aria-disabled, so a brief lock does not make the bar flicker.
  const live = props.active && !props.locked;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={props.label}
      aria-disabled={!props.active}
      testID={`home-${props.label}`}
      activeOpacity={live ? 0.3 : 1}
      onPress={() => {
        // The button stays mounted as a touch target and drops the press here, so a tap on an
        // inactive button is absorbed by it instead of falling through to the card below. The
        // activeOpacity of 1 goes with this: a dead button gives no visual response.
        if (live) props.onPress();
      }}
      style={[styles.barButton, { width: size, height: size, borderRadius: size / 2 }]}
    >
      {/* An inactive button is drawn faded, so that it reads as unavailable beside the others. */}
      <View style={props.active ? undefined : styles.inactive}>
        <Icon
          name={props.icon}
          size={size * 0.45}
          color={props.active ? colors.primary : colors.lightGrey}
        />
      </View>
    </TouchableOpacity>
  );
}

/**
 * The bar lies over the cards, and box-none lets touches in the gaps between its buttons reach
 * them. Passing, messaging and liking are always active, so locked is the one thing that can stop
 * them.
 */
export function ActionBar(props: BarProps) {
  return (
    <View style={styles.bar} pointerEvents="box-none">
      <BarButton
        label="rewind"
        icon="rewind"
        active={props.canRewind}
        locked={props.locked}
        onPress={props.onRewind}
      />
      <BarButton
        label="pass"
        icon="close"
        big
        active
        locked={props.locked}
        onPress={props.onPass}
      />
      <BarButton
        label="message"
        icon="chat"
        active
        locked={props.locked}
        onPress={props.onMessage}
      />
      <BarButton
        label="like"
        icon="heart"
        big
        active
        locked={props.locked}
        onPress={props.onLike}
      />
      <BarButton
        label="blindtest"
        icon="note"
        active={props.hasBlindTests}
        locked={props.locked}
        onPress={props.onBlindTest}
      />
    </View>
  );
}

/**
 * These names are the labels of the action bar's buttons, and the tutorial's screens use them to
 * choose which pictures to show.
 */
export type BarPlace = 'rewind' | 'pass' | 'message' | 'like' | 'blindtest';

/**
 * Order, icons and sizes repeat those of ActionBar by hand. Nothing checks that they agree, so a
 * button added, moved or resized there has to be changed here too, or the tutorial's pictures no
 * longer lie over the real buttons.
 */
const barPlaces: { place: BarPlace; icon: Drawing; big: boolean }[] = [
  { place: 'rewind', icon: 'rewind', big: false },
  { place: 'pass', icon: 'close', big: true },
  { place: 'message', icon: 'chat', big: false },
  { place: 'like', icon: 'heart', big: true },
  { place: 'blindtest', icon: 'note', big: false },
];

/**
 * The action bar's pictures at their places, drawn without touch handling so that an overlay can
 * point at some of them; the hidden ones keep their room so the visible ones do not move.
 */
export function BarPictures({ visible }: { visible: readonly BarPlace[] }) {
  // It uses the same container style as ActionBar, which gives the same places provided that both
  // are laid out in parents of the same size and position.
  return (
    <View style={styles.bar} pointerEvents="none">
      {barPlaces.map(({ place, icon, big }) => {
        // The arithmetic is BarButton's, so each circle has the size of the button it stands for.
        const size = rs(big ? 90 : 75);
        // A place that is not asked for is still laid out, with opacity 0. For ['pass', 'like']
        // all five circles take part in the centring and two are seen. The testID is left off the
        // hidden ones, so a test can tell them apart.
        const shown = visible.includes(place);
        return (
          <View
            key={place}
            testID={shown ? `tutorial-bar-${place}` : undefined}
            style={[
              styles.barButton,
              { width: size, height: size, borderRadius: size / 2, opacity: shown ? 1 : 0 },
            ]}
          >
            <Icon name={icon} size={size * 0.45} color={colors.primary} />
          </View>
        );
      })}
    </View>
  );
}

/**
 * There is no open flag: mounting the component shows the modal and unmounting removes it. The
 * cross, the "later" link and the system's close request all lead to onClose, while onMessage is
 * reported alone, so the caller must also close the modal there if it should go.
 */
export function MatchModal(props: {
  profile: { first_name?: string; pic1?: string };
  onClose: () => void;
  onMessage: () => void;
}) {
  // A full-screen modal enters from the top; the native Modal only slides up, so the content
  // moves itself down from above the screen.
  const [entry] = useState(() => new Animated.Value(-appWindow().height));
  // The entry value is created once and kept in state, so a re-render neither replaces it nor
  // restarts the slide; the effect runs on mount.
  useEffect(() => {
    // The value runs from minus the window height to 0, so on a window 844 high the content
    // travels from -844 down to its resting place. It shares its duration with ModalBox, which
    // keeps the full-screen modals moving at the same pace.
    const slide = Animated.timing(entry, {
      toValue: 0,
      duration: modalBoxAnimationMs,
      useNativeDriver: nativeDriver,
    });
    slide.start();
    // Stopping on unmount keeps the animation from running on after the modal is gone.
    return () => slide.stop();
  }, [entry]);
  // The native animation is switched off so that it does not add to the slide made here, and the
  // transparent background lets the home tab show until the content has covered it. On Android,
  // onRequestClose answers the back button.
  return (
    <Modal transparent visible animationType="none" onRequestClose={props.onClose}>
      <Animated.View
        style={[styles.match, { transform: [{ translateY: entry }] }]}
        testID="match-modal"
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="close"
          onPress={props.onClose}
          style={styles.close}
        >
          <Icon name="close" size={rs(30)} color={colors.primary} />
        </Pressable>
        <View style={styles.ring}>
          {props.profile.pic1 ? (
            <Image source={{ uri: props.profile.pic1 }} style={styles.matchPic} />
          ) : null}
        </View>
        <Text style={styles.itsA}>It&apos;s a</Text>
        <Text style={styles.matchWord}>Match!</Text>
        <View style={styles.bottom}>
          <LeButton
            string={strings.sendMessage}
            onPress={props.onMessage}
            testID="match-send-message"
          />
          <Pressable accessibilityRole="button" onPress={props.onClose}>
            <Text style={styles.later}>{strings.later}</Text>
          </Pressable>
        </View>
      </Animated.View>
    </Modal>
  );
}

/**
 * Each pair holds the label shown and the type handed to onOpen. The type is also the React key,
 * so it must be unique, and it must stay as the receiver of onOpen expects, whereas the label can
 * be reworded freely.
 */
const moderation: [string, string][] = [
  ['Gérer les shouldBeVerified', 'verif'],
  ['OLD - Gérer les signalements', 'report'],
  ['NEW - Gérer les signalements', 'newReport'],
  ['Gérer les users // pubs', 'usersPics'],
  ['Surveiller les selfies de vérification', 'verifSelfie'],
];

/**
 * The panel does nothing beyond reporting which type was pressed; opening the matching screen is
 * left to the caller.
 */
export function ModeratorPanel({ onOpen }: { onOpen: (type: string) => void }) {
  return (
    <View style={styles.centred}>
      {moderation.map(([label, type]) => (
        <TouchableOpacity key={type} onPress={() => onOpen(type)} style={styles.moderation}>
          <Text style={styles.moderationText}>{label}</Text>
        </TouchableOpacity>
      ))}
    </View>
  );
}

/** What iOS and the web show once the app was asked to close itself. */
export function ClosedView() {
  // A plain background fills the screen and offers nothing to press, so there is no way back from
  // within this view.
  return <View style={styles.closed} testID="home-closed" />;
}

/**
 * The bar's zIndex of 10000 puts it above the cards and must stay below the tutorial layer's
 * 20000, or the buttons would show through on top of it. BarPictures shares the style, but sits
 * inside that layer. Sizes taken from the window are fixed when the module loads.
 */
const styles = StyleSheet.create({
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    gap: rs(12),
  },
  text: {
    color: colors.primary,
    fontFamily: fontFamilies.medium,
    fontSize: rs(17),
    textAlign: 'center',
  },
  green: { color: colors.green },
  title: {
    color: colors.primary,
    fontFamily: fontFamilies.bold,
    fontSize: rs(20),
    textAlign: 'center',
  },
  bottom: { position: 'absolute', bottom: rs(40), alignItems: 'center', gap: rs(12) },
  bar: {
    position: 'absolute',
    bottom: 1,
    left: 0,
    right: 0,
    height: rs(110),
    zIndex: 10000,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: rs(4),
  },
  barButton: { backgroundColor: colors.secondary, alignItems: 'center', justifyContent: 'center' },
  inactive: { opacity: 0.4 },
  match: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: { position: 'absolute', top: rs(50), right: 20 },
  ring: {
    width: rs(245),
    height: rs(245),
    borderRadius: rs(245) / 2,
    borderWidth: 3,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  matchPic: { width: rs(240), height: rs(240), borderRadius: rs(120) },
  itsA: { color: colors.primary, fontFamily: fontFamilies.bold, fontSize: rs(60) },
  matchWord: { color: colors.primary, fontFamily: fontFamilies.bold, fontSize: rs(90) },
  later: {
    color: colors.primary,
    fontFamily: fontFamilies.medium,
    fontSize: rs(16),
    textDecorationLine: 'underline',
  },
  moderation: {
    width: width * 0.9,
    height: height * 0.06,
    borderRadius: 10,
    backgroundColor: colors.foreground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  moderationText: { color: colors.primary, fontFamily: fontFamilies.medium },
  closed: { flex: 1, backgroundColor: colors.background },
});
