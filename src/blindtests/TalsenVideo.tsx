// The video question: plays its video with sound from the start, tells the screen its length
// once it has loaded and when it has played to its end.

import { VideoView, useVideoPlayer } from 'expo-video';
import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { responsiveSize as rs } from '../kit/responsive';

type Props = {
  uri: string;
  onLoaded: (seconds: number) => void;
  onEnd: () => void;
};

export function TalsenVideo({ uri, onLoaded, onEnd }: Props) {
  const player = useVideoPlayer(uri, (created) => {
    created.loop = false;
    created.muted = false;
    created.play();
  });
  useEffect(() => {
    const load = player.addListener('sourceLoad', (payload) => onLoaded(payload.duration));
    const end = player.addListener('playToEnd', onEnd);
    return () => {
      load.remove();
      end.remove();
    };
  }, [player, onLoaded, onEnd]);
  return (
    <VideoView
      testID="vorla-bt-video"
      player={player}
      nativeControls={false}
      contentFit="cover"
      style={styles.video}
    />
  );
}

const styles = StyleSheet.create({
  video: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    top: rs(24),
    borderTopLeftRadius: rs(24),
    borderTopRightRadius: rs(24),
    overflow: 'hidden',
  },
});
