// The home tab's modals that belong to it alone: the mode sheet, the reset confirmation, the
// received blind-test results, the picture consent and the first-use tutorial.

import React from 'react';
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import Svg, { Path } from 'react-native-svg';

import { ageFromBirthday } from '../cards';
import { config } from '../config';
import { colors } from '../kit/colors';
import { fontFamilies } from '../kit/fontFamilies';
import { ActionSheetCustom, LeButton, ModalBox, ModalConfirm } from '../kit/components';
import { ClosePicture } from '../kit/pictures';
import { buttonStyles } from '../kit/styles';
import { H, W, isNotchedIphone, responsiveSize as rs } from '../kit/responsive';
import { makeLocalizer } from '../kit/strings/localizer';
import { Text } from '../kit/Text';
import { fixedAssetUrl } from '../platform/storage';
import type { Mode } from '../shared/userDocument';
import { BarPictures, type BarPlace } from './HomeViews';

const strings = makeLocalizer(['alertReinitLikes']);

/** The mode rows' labels: the product's name, the same in every language. */
export const modeLabels: Record<Mode, string> = {
  dates: `${config.appName} Dates`,
  friends: `${config.appName} Friends`,
};

/**
 * The path is an open stroke with no fill, so it scales with the given size while keeping its
 * proportions to the 24-unit view box.
 */
function Tick({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M5 12.5 10 17.5 19 7"
        stroke={colors.primary}
        strokeWidth={2.6}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * The sheet keeps no state. A press reports the mode through onChoose, even when it is the mode
 * already in use, and the caller decides what isOpen becomes afterwards.
 */
export function ModeSheet(props: {
  isOpen: boolean;
  mode: Mode;
  onChoose: (mode: Mode) => void;
  onClosed: () => void;
}) {
  // This builds one row per mode and is passed straight to map below, so the mode doubles as the
  // React key and as the end of the testID.
  const row = (mode: Mode) => {
    // The current mode is marked twice, by a tick and by a green border; the other row keeps the
    // neutral border and has no tick.
    const current = mode === props.mode;
    return (
      <Pressable
        key={mode}
        testID={`mode-${mode}`}
        accessibilityRole="button"
        onPress={() => props.onChoose(mode)}
        style={[
          buttonStyles.main,
          styles.row,
          { borderColor: current ? colors.green : colors.foreground },
        ]}
      >
        {current ? <Tick size={rs(27)} /> : null}
        <Text style={styles.label}>{modeLabels[mode]}</Text>
      </Pressable>
    );
  };
  return (
    <ActionSheetCustom
      isOpen={props.isOpen}
      onClosed={props.onClosed}
      contents={<View style={styles.sheet}>{(['dates', 'friends'] as Mode[]).map(row)}</View>}
    />
  );
}

/**
 * One callback serves both the refusal and the closed event of the confirmation, so onClose has to
 * be harmless whichever of them calls it, or if both do. Accepting goes through onAccept and does
 * not call onClose from here.
 */
export function ResetLikesConfirm(props: {
  isOpen: boolean;
  onAccept: () => void;
  onClose: () => void;
}) {
  return (
    <ModalConfirm
      isOpenModal={props.isOpen}
      confirmText={strings.alertReinitLikes}
      onAccept={props.onAccept}
      onDecline={props.onClose}
      onClosed={props.onClose}
    />
  );
}

/**
 * These sizes are worked out once, when the module loads, from the window width known then; they
 * do not follow a later resize.
 */
const styles = StyleSheet.create({
  sheet: { alignItems: 'center', gap: 12, paddingVertical: 20 },
  row: {
    width: W * 0.9,
    backgroundColor: colors.secondary,
    borderWidth: 2,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 8,
  },
  label: { color: colors.primary, fontSize: rs(22) },
});

// The results of the user's blind tests that other people played.

const resultStrings = makeLocalizer(['btScore', 'seeDetails', 'back', 'answer', 'next']);

/**
 * Each field is optional, so the modal must cope with a partial item. The two arrays are parallel:
 * results[k] tells whether answers[k] was found, which is why neither may be sorted or filtered
 * alone.
 */
export type ReceivedBlindTest = {
  score?: number;
  title?: string;
  answers?: { name?: string; artist?: string }[];
  results?: boolean[];
  profile?: { uid?: string; first_name?: string; pic1?: string };
};

/** One row of the per-track list: found, missed, or no mark when there is no result for it. */
export function resultRow(answer: { name?: string; artist?: string }, result: boolean | undefined) {
  // The strict comparisons keep a missing result apart from a wrong one: false gives the cross,
  // undefined gives no mark. With name "A", artist "B" and no result, the row reads " - " between
  // the two names and still starts with the separating space.
  const mark = result === true ? '✅ ' : result === false ? '❌ ' : '';
  return `${mark} ${answer.name ?? ''} - ${answer.artist ?? ''}`;
}

/**
 * With details true the modal shows the summary (picture, score out of 5, title), and with details
 * false it shows the list of tracks. The caller owns that flag and flips it in onToggle, so the
 * link's label names the view that a press leads to.
 */
export function ReceivedResultsModal(props: {
  isOpen: boolean;
  item: ReceivedBlindTest | undefined;
  details: boolean;
  onToggle: () => void;
  onReply: () => void;
  onNext: () => void;
  onClose: () => void;
}) {
  const item = props.item;
  // Both conditions are needed: the caller may open the modal before an item is there, and
  // everything below reads fields of item.
  if (!props.isOpen || !item) return null;
  // The empty fallbacks let the list draw nothing instead of failing. The toggle link tests the
  // item's own fields rather than these fallbacks, so it stays hidden unless both arrays were
  // really received.
  const answers = item.answers ?? [];
  const results = item.results ?? [];
  return (
    <ModalBox
      isOpen
      placement="top"
      onClosed={props.onClose}
      style={resultStyles.box}
      testID="modal-bt"
    >
      <View style={resultStyles.content}>
        <Pressable testID="modal-bt-close" onPress={props.onClose} style={resultStyles.close}>
          <ClosePicture size={rs(25)} />
        </Pressable>
        {props.details ? (
          <>
            <Image source={{ uri: item.profile?.pic1 }} style={resultStyles.picture} />
            <Text style={resultStyles.score}>{`${item.score ?? 0}/5`}</Text>
            <Text style={resultStyles.text}>
              {`${item.profile?.first_name ?? ''} ${resultStrings.btScore} `}
              <Text style={{ color: colors.orange }}>{`"${item.title ?? ''}"`}</Text>
            </Text>
          </>
        ) : (
          answers.map((answer, k) => (
            <Text key={k} numberOfLines={1} style={resultStyles.row}>
              {resultRow(answer, results[k])}
            </Text>
          ))
        )}
        {item.results && item.answers ? (
          <Text testID="modal-bt-toggle" style={resultStyles.link} onPress={props.onToggle}>
            {props.details ? resultStrings.seeDetails : resultStrings.back}
          </Text>
        ) : null}
        <LeButton
          testID="modal-bt-reply"
          orange
          string={resultStrings.answer}
          onPress={props.onReply}
        />
        <Text testID="modal-bt-next" style={resultStyles.link} onPress={props.onNext}>
          {resultStrings.next}
        </Text>
      </View>
    </ModalBox>
  );
}

/** The picture consent's content: centred on notched iPhones, else from the top under a gap. */
export function consentPlacement(os: string = Platform.OS, height = H) {
  // The result is merged after the shared content style, so its justifyContent replaces the
  // centring there. The top padding likewise takes the place of the general padding of 20 on that
  // side, while the other sides keep it.
  return isNotchedIphone(os, height)
    ? { justifyContent: 'center' as const }
    : { justifyContent: 'flex-start' as const, paddingTop: rs(30) };
}

/** The received-result modal's close picture, from the top: clear of the notch or status bar. */
export function resultCloseTop(os: string = Platform.OS, height = H): number {
  // Every platform other than iOS gets the same offset, whatever its height, so the notch test
  // below is reached on iOS alone.
  if (os !== 'ios') return 15;
  // For example, an iOS height of 844 counts as notched and gives 65, while 667 gives 37.
  return isNotchedIphone(os, height) ? 65 : 37;
}

/**
 * The picture consent uses these styles too, for its box, content, close picture, text and links,
 * so a change here alters both modals. The call to resultCloseTop runs once at module load, with
 * the real platform and window height as defaults.
 */
const resultStyles = StyleSheet.create({
  box: { flex: 1, width: '100%', height: '100%', backgroundColor: colors.background },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 20 },
  close: { position: 'absolute', right: 15, top: resultCloseTop() },
  picture: {
    width: rs(160),
    height: rs(160),
    borderRadius: rs(80),
    borderWidth: 3,
    borderColor: colors.primary,
  },
  score: { color: colors.primary, fontFamily: fontFamilies.bold, fontSize: rs(40) },
  text: {
    color: colors.primary,
    fontFamily: fontFamilies.regular,
    fontSize: rs(20),
    textAlign: 'center',
  },
  row: {
    color: colors.primary,
    fontFamily: fontFamilies.regular,
    fontSize: rs(25),
    maxWidth: rs(400),
  },
  link: {
    color: colors.primary,
    fontFamily: fontFamilies.regular,
    textDecorationLine: 'underline',
    fontSize: rs(18),
  },
});

// The consent to the use of the user's photos in the makers' advertising, and its confirmation.

const consentStrings = makeLocalizer([
  'pictureQuestion',
  'emailQuestion',
  'accept',
  'refuse',
  'optIn',
]);

/** The caption over the user's photo in the advertisement mock-up: "Ada, 27". */
export function pictureConsentCaption(
  user: { first_name?: string; birthday?: unknown },
  now: Date = new Date(),
): string {
  // The birthday is typed unknown because it may not be a usable string; the age is then
  // undefined. On 14 March 2026, "03/14/1998" gives 28 and the caption "Ada, 28", while
  // "1998-03-14" gives just "Ada".
  const age = ageFromBirthday(user.birthday, now);
  const name = user.first_name ?? '';
  // Without a readable birthday the name stands alone rather than trailing a comma.
  return age === undefined ? name : `${name}, ${age}`;
}

/**
 * Leaving counts as refusing: the close picture, the modal's own closing and the refuse link all
 * call onRefuse, and consent comes solely from the accept button. The caption arrives ready-made,
 * normally from pictureConsentCaption, and onAsk is the separate path for a question.
 */
export function PictureConsent(props: {
  isOpen: boolean;
  picture: string;
  caption: string;
  onAccept: () => void;
  onRefuse: () => void;
  onAsk: () => void;
}) {
  // Returning null unmounts the whole modal, so the photo and the banners are not requested until
  // it opens.
  if (!props.isOpen) return null;
  return (
    <ModalBox
      isOpen
      placement="top"
      onClosed={props.onRefuse}
      style={resultStyles.box}
      testID="modal-picture"
    >
      <View style={[resultStyles.content, consentPlacement()]}>
        <Pressable testID="modal-picture-close" onPress={props.onRefuse} style={resultStyles.close}>
          <ClosePicture size={rs(25)} />
        </Pressable>
        <Text style={consentStyles.title}>Hey!</Text>
        <Text style={resultStyles.text}>{consentStrings.pictureQuestion}</Text>
        <Text testID="modal-picture-ask" style={resultStyles.link} onPress={props.onAsk}>
          {consentStrings.emailQuestion}
        </Text>
        <View testID="modal-picture-ad">
          <Image
            testID="modal-picture-topad"
            source={{ uri: fixedAssetUrl('topad') }}
            style={consentStyles.topBanner}
          />
          <View style={consentStyles.photoFrame}>
            <Image
              testID="modal-picture-photo"
              source={{ uri: props.picture }}
              style={consentStyles.photo}
            />
            <LinearGradient
              testID="modal-picture-gradient"
              pointerEvents="none"
              colors={['rgba(0,0,0,0)', '#000000']}
              style={consentStyles.gradient}
            />
            <Text testID="modal-picture-caption" style={consentStyles.caption}>
              {props.caption}
            </Text>
          </View>
          <Image
            testID="modal-picture-bottomad"
            source={{ uri: fixedAssetUrl('bottomad') }}
            style={consentStyles.bottomBanner}
          />
        </View>
        <LeButton
          testID="modal-picture-accept"
          string={consentStrings.accept}
          onPress={props.onAccept}
        />
        <Text testID="modal-picture-refuse" style={resultStyles.link} onPress={props.onRefuse}>
          {consentStrings.refuse}
        </Text>
      </View>
    </ModalBox>
  );
}

/**
 * Unlike the reset confirmation, refusing and closing have separate callbacks here, so the caller
 * can tell an explicit no from the dialog merely having closed.
 */
export function PictureConsentConfirm(props: {
  isOpen: boolean;
  onYes: () => void;
  onNo: () => void;
  onClosed: () => void;
}) {
  return (
    <ModalConfirm
      picture
      isOpenModal={props.isOpen}
      confirmText={consentStrings.optIn}
      onAccept={props.onYes}
      onDecline={props.onNo}
      onClosed={props.onClosed}
    />
  );
}

/**
 * The mock-up is sized in plain points, not scaled ones, so that its parts keep fitting: 65 + 170
 * + 41 makes a column 276 high and 200 wide. The gradient and caption are placed against
 * photoFrame, so that frame must keep the photo's exact size. The caption starts 10 points from
 * the bottom, inside the 60 darkened ones.
 */
const consentStyles = StyleSheet.create({
  title: { color: colors.primary, fontFamily: fontFamilies.bold, fontSize: rs(40) },
  topBanner: { width: 200, height: 65 },
  photoFrame: { width: 200, height: 170 },
  photo: { width: 200, height: 170 },
  // The photo darkens over its lowest 60 points, under the caption.
  gradient: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 60 },
  caption: {
    position: 'absolute',
    left: 10,
    bottom: 10,
    color: colors.primary,
    fontFamily: fontFamilies.semibold,
    fontSize: rs(24),
  },
  bottomBanner: { width: 200, height: 41 },
});

// The first-use tutorial: four explaining layers over the deck, then a hint on the first card.

const tutorialStrings = makeLocalizer([
  'toLike',
  'heartButton',
  'toSkip',
  'crossButton',
  'youCanAlso',
  'blindTests',
  'ifYouReally',
  'directMessages',
  'bestChances',
  'modalFilters',
]);

/** The screens drawn as a layer; the last screen is the card's own scroll hint. */
export const tutorialLayerScreens = 4;

/**
 * A piece without a colour takes the colour of the surrounding text, because nested Text inherits
 * its style.
 */
type Piece = { text: string; color?: string };

/** Each layer's sentence as coloured pieces, and the bar buttons it points at. */
function tutorialScreen(screen: number): { pieces: Piece[]; bar: BarPlace[] | null } {
  // The strings are read when the screen is drawn, not when the module loads.
  const t = tutorialStrings;
  // Screens count from 1. A null bar tells TutorialLayer to draw the arrow to the filters button
  // in place of the action bar's pictures.
  switch (screen) {
    // The order of the pieces is the word order of the sentence. The bar names follow the action
    // bar's places and not the sentence, where liking is mentioned before passing.
    case 1:
      return {
        pieces: [
          { text: t.toLike },
          { text: t.heartButton, color: colors.green },
          { text: t.toSkip },
          { text: t.crossButton, color: colors.red },
        ],
        bar: ['pass', 'like'],
      };
    case 2:
      return {
        pieces: [{ text: t.youCanAlso }, { text: t.blindTests, color: colors.orange }],
        bar: ['blindtest'],
      };
    case 3:
      return {
        pieces: [
          { text: t.ifYouReally },
          { text: t.directMessages, color: colors.blue },
          { text: t.bestChances },
        ],
        bar: ['message'],
      };
    default:
      // Within the range TutorialLayer lets through, this is screen 4. A fifth layer would need
      // its own case as well as a higher tutorialLayerScreens, or it would repeat this text.
      return { pieces: [{ text: t.modalFilters }], bar: null };
  }
}

/** The pointer from the filters screen's text up to the header's filters button. */
function FilterPointer() {
  // With preserveAspectRatio set to none, the 24 by 48 drawing stretches to fill its box, which is
  // 40 wide and rs(90) high, so the arrow's slant changes with the scale. Touches pass through it
  // to the layer.
  return (
    <View style={tutorialStyles.pointer} testID="tutorial-pointer" pointerEvents="none">
      <Svg width="100%" height="100%" viewBox="0 0 24 48" preserveAspectRatio="none">
        <Path
          d="M3 46 21 3M14 6l7-3 1 8"
          stroke={colors.primary}
          strokeWidth={2}
          fill="none"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </View>
  );
}

/**
 * The whole layer is one button: a tap anywhere calls onNext, and the caller advances the screen
 * number. The pictures, the arrow and the text all ignore touches, so none of them can swallow
 * that tap or trigger a real action.
 */
export function TutorialLayer(props: { screen: number; onNext: () => void }) {
  // Numbers outside 1 to 4 draw nothing, which covers both a tutorial that is not running and the
  // last step, the hint shown on the card itself.
  if (props.screen < 1 || props.screen > tutorialLayerScreens) return null;
  const { pieces, bar } = tutorialScreen(props.screen);
  return (
    <Pressable
      testID="home-tutorial"
      accessibilityRole="button"
      onPress={props.onNext}
      style={tutorialStyles.layer}
    >
      {bar ? <BarPictures visible={bar} /> : <FilterPointer />}
      <View style={tutorialStyles.textBlock} pointerEvents="none">
        <Text style={tutorialStyles.text} testID={`tutorial-text-${props.screen}`}>
          {pieces.map((piece, k) => (
            <Text key={k} style={piece.color ? { color: piece.color } : undefined}>
              {k === 0 ? piece.text : ` ${piece.text}`}
            </Text>
          ))}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The text block sits rs(180) above the bottom so that it clears the bar pictures, whose strip is
 * rs(110) high. The arrow's box starts 55 points from the right edge and is 40 wide, which leaves
 * 15 points beside it.
 */
const tutorialStyles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    // Above the cards and the action bar, whose own orders reach 10000.
    zIndex: 20000,
    backgroundColor: 'rgba(18, 18, 27, 0.9)',
  },
  textBlock: { position: 'absolute', left: 20, right: 20, bottom: rs(180), alignItems: 'center' },
  text: {
    color: colors.primary,
    fontFamily: fontFamilies.medium,
    fontSize: rs(26),
    textAlign: 'center',
  },
  pointer: { position: 'absolute', top: 0, left: W - 55, width: 40, height: rs(90) },
});
