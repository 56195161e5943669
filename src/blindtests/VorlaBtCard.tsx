// The official test's invitation, full screen in place of the section: its picture, and for a
// targeted test the document's own heading and text; "Go" launches it, "Skip" puts it aside for
// this visit.

import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../kit/colors';
import { LeButton } from '../kit/components';
import { fontFamilies } from '../kit/fonts';
import { H, responsiveSize as rs, W } from '../kit/responsive';
import { makeLocalizer } from '../kit/strings/localizer';
import { Text } from '../kit/Text';
import { OfficialTestPicture } from './sectionPictures';
import { localText, type OfficialBlindTest } from './vorlaBtRules';

const strings = makeLocalizer(['skip']);

/**
 * The card keeps no state of its own: both buttons only call back, and the parent decides what
 * replaces the card.
 */
type Props = {
  test: OfficialBlindTest;
  language: string;
  onGo: () => void;
  onSkip: () => void;
};

export function VorlaBtCard({ test, language, onGo, onSkip }: Props) {
  // Only a non-empty string is used as the picture's address; otherwise the app's own picture is
  // drawn. This doesn't depend on customIsVisible, so a test that isn't targeted can still bring
  // its own picture.
  const pic = typeof test.customPic === 'string' && test.customPic !== '' ? test.customPic : null;
  // Only a real true counts; the text "true" or a 1 leaves the heading and body out.
  const custom = test.customIsVisible === true;
  // Null when the test isn't targeted. It is drawn only when it holds text, so an untranslated or
  // empty heading takes up no space, and the same goes for body.
  const heading = custom
    ? localText(language, test.stringSelectBt1FR, test.stringSelectBt1EN)
    : null;
  const body = custom ? localText(language, test.stringSelectBt2FR, test.stringSelectBt2EN) : null;
  // The app's own picture takes the smaller of the two limits, to fit narrow and low screens
  // alike: at 400 by 800 it is min(280, 320), so 280.
  return (
    <View testID="vorla-bt-card" style={styles.card}>
      <View style={styles.upper}>
        {pic ? (
          <Image
            source={{ uri: pic }}
            priority="high"
            cachePolicy="memory-disk"
            style={styles.pic}
          />
        ) : (
          <OfficialTestPicture size={Math.min(W * 0.7, H * 0.4)} />
        )}
        {heading ? <Text style={styles.heading}>{heading}</Text> : null}
        {body ? <Text style={styles.body}>{body}</Text> : null}
      </View>
      <View style={styles.lower}>
        <LeButton testID="vorla-bt-go" orange string="Go" onPress={onGo} />
        <Pressable testID="vorla-bt-skip" accessibilityRole="button" onPress={onSkip}>
          <Text style={styles.skip}>{strings.skip}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * upper and lower share the height 4 to 1, which keeps the buttons in the bottom fifth of the card
 * however much text the document brings.
 */
const styles = StyleSheet.create({
  card: { flex: 1, backgroundColor: colors.background },
  upper: { flex: 4, alignItems: 'center', justifyContent: 'center', paddingHorizontal: rs(25) },
  pic: { width: W * 0.75, height: H * 0.4, borderRadius: rs(20) },
  heading: {
    color: colors.primary,
    fontFamily: fontFamilies.bold,
    fontSize: rs(28),
    textAlign: 'center',
    marginTop: rs(25),
  },
  body: {
    color: colors.primary,
    fontFamily: fontFamilies.regular,
    fontSize: rs(21),
    textAlign: 'center',
    marginTop: rs(12),
  },
  lower: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: rs(25) },
  skip: {
    color: colors.grey,
    fontFamily: fontFamilies.medium,
    fontSize: rs(20),
    marginTop: rs(14),
    textDecorationLine: 'underline',
  },
});
