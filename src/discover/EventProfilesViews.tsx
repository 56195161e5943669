// The filtered deck's own views: the empty state with its invitation, and the one-time notice
// of the events decks.

import React from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import Svg, { Rect, Circle } from 'react-native-svg';

import { colors } from '../kit/colors';
import { LeButton } from '../kit/components';
import { fontFamilies } from '../kit/fontFamilies';
import { responsiveSize as rs } from '../kit/responsive';
import { makeLocalizer } from '../kit/strings/localizer';
import { Text } from '../kit/Text';
import { HeartGif } from '../matches/views';

/**
 * Draws two views that hold no state of their own: each one hands its button's press to the
 * callback it was given. The screen that mounts them decides when they appear and what a press
 * does, including remembering that the notice was seen. Their texts are read from one localizer,
 * so a new text needs its key in this list before a view can use it.
 */
const strings = makeLocalizer([
  'noProfileText',
  'invitationFriends',
  'disclaimerTitle',
  'disclaimer',
  'gotIt',
]);

/**
 * Appears for a finished load that found nobody, and also when the screen had no viewer or no
 * known deck kind to load.
 */
export function EmptyDeck({ onShare }: { onShare: () => void }) {
  return (
    <View style={styles.centred} testID="filtered-deck-empty">
      <HeartGif size={rs(200)} />
      <Text style={styles.text}>{strings.noProfileText}</Text>
      <LeButton string={strings.invitationFriends} onPress={onShare} testID="filtered-invite" />
    </View>
  );
}

/** Three event cards fanned out. */
function EventCardsPicture() {
  // SVG paints in order, so the purple card comes last to lie over the other two: it spans x 55 to
  // 125, across their shared edge at 90. The circle and the bar are centred on that same 90.
  // Coordinates are in `viewBox` units, so `rs` scales the whole picture at once.
  return (
    <Svg width={rs(180)} height={rs(130)} viewBox="0 0 180 130">
      <Rect x={20} y={22} width={70} height={95} rx={10} fill={colors.blue} opacity={0.7} />
      <Rect x={90} y={22} width={70} height={95} rx={10} fill={colors.pink} opacity={0.7} />
      <Rect x={55} y={10} width={70} height={105} rx={10} fill={colors.purple} />
      <Circle cx={90} cy={50} r={14} fill={colors.primary} />
      <Rect x={70} y={74} width={40} height={8} rx={4} fill={colors.primary} />
    </Svg>
  );
}

/**
 * `visible` is constant because the parent shows and hides the notice by mounting it.
 * `onRequestClose` makes Android's back button act like the button, while a press on the backdrop
 * does nothing.
 */
export function EventsDisclaimer({ onClose }: { onClose: () => void }) {
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop} testID="events-disclaimer">
        <View style={styles.box}>
          <Text style={styles.title}>{strings.disclaimerTitle}</Text>
          <EventCardsPicture />
          <Text style={styles.text}>{strings.disclaimer}</Text>
          <LeButton string={strings.gotIt} onPress={onClose} testID="events-disclaimer-ok" />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop's 0.9 opacity leaves the deck faintly visible behind the box.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: rs(30) },
  text: {
    color: colors.primary,
    fontFamily: fontFamilies.medium,
    fontSize: rs(17),
    textAlign: 'center',
    marginVertical: rs(18),
  },
  title: {
    color: colors.primary,
    fontFamily: fontFamilies.bold,
    fontSize: rs(24),
    textAlign: 'center',
    marginBottom: rs(16),
  },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(18,18,27,0.9)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: '86%',
    borderRadius: rs(24),
    backgroundColor: colors.foreground,
    alignItems: 'center',
    padding: rs(24),
  },
});
