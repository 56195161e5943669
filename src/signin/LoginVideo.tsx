// The sign-in screen's background: a silent loop filling the screen, with its poster on top
// until the loop plays. Neither is asked for before the landing's buttons are on the screen.

import { useEvent } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

/** The background loop (drawn by media/makeLoginVideo.sh). */
export const loginVideo = require('./media/loginVideo.mp4');
/** Its first frame, shown until the loop plays. */
export const loginPoster = require('./media/loginPoster.png');

export function LoginVideo() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // The frame after this one is drawn, the buttons are on the screen.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setShown(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return shown ? <LoginLoop /> : null;
}

function LoginLoop() {
  const player = useVideoPlayer(loginVideo, (created) => {
    created.loop = true;
    // The loop has no sound: it plays beside other audio and through the silent switch.
    created.muted = true;
    created.audioMixingMode = 'mixWithOthers';
  });
  const { isPlaying } = useEvent(player, 'playingChange', { isPlaying: player.playing });

  // On the web a play() inside the set-up callback does nothing; starting here works everywhere.
  useEffect(() => {
    player.play();
  }, [player]);

  return (
    <View style={[StyleSheet.absoluteFill, styles.passThrough]} testID="login-video">
      <VideoView
        player={player}
        style={styles.fill}
        contentFit="cover"
        nativeControls={false}
        allowsPictureInPicture={false}
      />
      {isPlaying ? null : (
        <Image source={loginPoster} style={[StyleSheet.absoluteFill, styles.poster]} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Sized outright: on the web the player is a bare video element, which edges alone don't size.
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  passThrough: { pointerEvents: 'none' },
  poster: { width: '100%', height: '100%', resizeMode: 'cover' },
});
