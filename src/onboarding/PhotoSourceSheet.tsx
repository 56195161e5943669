// The photo sheet every screen that adds a picture shows (`selectPhotoTapped`): the gallery, the
// social-album import where it is offered, and a cancel button.

import React from 'react';
import { Pressable, View } from 'react-native';

import { colors } from '../kit/colors';
import { ActionSheetCustom } from '../kit/components';
import { responsiveSize as rs, W } from '../kit/responsive';
import { bodyStyles } from '../kit/styles';
import { Text } from '../kit/Text';

export type PhotoSourceSheetProps = {
  isOpen: boolean;
  labels: { importFromGallery: string; importFromFb: string; cancel: string };
  onGallery: () => void;
  /** Present only where the social-album import is offered. */
  onSocialAlbum?: () => void;
  onClose: () => void;
};

function SheetButton({
  text,
  onPress,
  testID,
}: {
  text: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      style={{
        width: 0.9 * W,
        paddingVertical: rs(18),
        marginTop: rs(10),
        borderRadius: rs(18),
        backgroundColor: colors.secondary,
        alignItems: 'center',
      }}
    >
      <Text style={{ ...bodyStyles.medium, fontSize: rs(24) }}>{text}</Text>
    </Pressable>
  );
}

export function PhotoSourceSheet({
  isOpen,
  labels,
  onGallery,
  onSocialAlbum,
  onClose,
}: PhotoSourceSheetProps) {
  return (
    <ActionSheetCustom
      isOpen={isOpen}
      onClosed={onClose}
      contents={
        <View style={{ alignItems: 'center', paddingTop: rs(10) }}>
          {onSocialAlbum ? (
            <SheetButton
              testID="import-social"
              text={labels.importFromFb}
              onPress={onSocialAlbum}
            />
          ) : null}
          <SheetButton
            testID="import-gallery"
            text={labels.importFromGallery}
            onPress={onGallery}
          />
          <SheetButton testID="import-cancel" text={labels.cancel} onPress={onClose} />
        </View>
      }
    />
  );
}
