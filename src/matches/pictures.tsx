// The chat's pictures: the action bar's marks, the ticks, the play and pause marks of a track
// card, the send arrow and the ice-breaker's refresh.

import React from 'react';
import { StyleSheet } from 'react-native';
import Svg, {
  Circle,
  Defs,
  Path,
  RadialGradient,
  Rect,
  Stop,
  Text as SvgText,
} from 'react-native-svg';

import { colors } from '../kit/colors';

type Props = { size?: number; color?: string };

export function MusicPicture({ size = 25, color = colors.primary }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M9 18V5l12-2v13" stroke={color} strokeWidth={2} fill="none" />
      <Circle cx={6} cy={18} r={3} fill={color} />
      <Circle cx={18} cy={16} r={3} fill={color} />
    </Svg>
  );
}

export function GifPicture({ size = 27, color = colors.primary }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect
        x={1.5}
        y={5}
        width={21}
        height={14}
        rx={3}
        stroke={color}
        strokeWidth={2}
        fill="none"
      />
      <SvgText x={12} y={15.5} fontSize={8} fontWeight="bold" fill={color} textAnchor="middle">
        GIF
      </SvgText>
    </Svg>
  );
}

export function BlindTestPicture({ size = 25, color = colors.primary }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} stroke={color} strokeWidth={2} fill="none" />
      <Circle cx={12} cy={12} r={5} stroke={color} strokeWidth={1.2} fill="none" />
      <Circle cx={12} cy={12} r={1.5} fill={color} />
    </Svg>
  );
}

export function ClosePicture({ size = 25, color = colors.primary }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M5 5l14 14M19 5L5 19" stroke={color} strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}

/** One check: sent; two: received. */
export function TickPicture({ received, size = 17 }: { received: boolean; size?: number }) {
  const color = received ? colors.green : colors.grey;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M2 13l5 5L17 7" stroke={color} strokeWidth={2.4} fill="none" />
      {received ? <Path d="M9 16l2 2L22 7" stroke={color} strokeWidth={2.4} fill="none" /> : null}
    </Svg>
  );
}

export function PlayPicture({
  playing,
  color = colors.background,
}: {
  playing: boolean;
  color?: string;
}) {
  return (
    <Svg width={12} height={15} viewBox="0 0 12 15">
      {playing ? (
        <>
          <Rect x={1} y={1} width={3.5} height={13} fill={color} />
          <Rect x={7.5} y={1} width={3.5} height={13} fill={color} />
        </>
      ) : (
        <Path d="M1 1l10 6.5L1 14z" fill={color} />
      )}
    </Svg>
  );
}

export function SendPicture({ size = 35 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 36 36">
      <Circle cx={18} cy={18} r={17} fill={colors.primary} />
      <Path d="M10 18l16-7-5 16-3-6z" fill={colors.background} />
    </Svg>
  );
}

export function RefreshPicture({ size = 40, color = colors.primary }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M20 12a8 8 0 1 1-2.3-5.7M20 4v5h-5"
        stroke={color}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** The GIF service's attribution stand-in: our own small mark. */
export function GifAttribution() {
  return (
    <Svg width={65} height={20} viewBox="0 0 65 20">
      <Rect x={0} y={0} width={65} height={20} rx={4} fill={colors.foreground} />
      <SvgText x={32.5} y={14} fontSize={10} fill={colors.grey} textAnchor="middle">
        GIF search
      </SvgText>
    </Svg>
  );
}

// The match lists' pictures: the reply mark of a conversation whose last message is the user's,
// the empty list's speech bubble, and the likes lists' message buttons.

/** A curved arrow back to the left: "you wrote last". */
export function ReplyPicture({ size = 16, color = colors.grey }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M10 5L3 11.5 10 18M3.5 11.5H14a7 7 0 0 1 7 7V20"
        stroke={color}
        strokeWidth={2.4}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The empty list's mark: a speech bubble without words. */
export function NoMessagePicture({ size = 120, color = colors.placeholder }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Path
        d="M8 9h32a4 4 0 0 1 4 4v18a4 4 0 0 1-4 4H20l-9 7v-7H8a4 4 0 0 1-4-4V13a4 4 0 0 1 4-4z"
        stroke={color}
        strokeWidth={2.4}
        fill="none"
        strokeLinejoin="round"
      />
      <Circle cx={16} cy={22} r={2.2} fill={color} />
      <Circle cx={24} cy={22} r={2.2} fill={color} />
      <Circle cx={32} cy={22} r={2.2} fill={color} />
    </Svg>
  );
}

function MessageButton({ size, disc, mark }: { size: number; disc: string; mark: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Circle cx={24} cy={24} r={23} fill={disc} />
      <Path d="M12 24.5l24-10-8 22-4.5-8.5z" fill={mark} />
      <Path d="M23.5 28L36 14.5" stroke={disc} strokeWidth={1.6} />
    </Svg>
  );
}

/** The message button of a person the user may write to. */
export function MsgSentPicture({ size = 45 }: { size?: number }) {
  return <MessageButton size={size} disc={colors.green} mark={colors.background} />;
}

/** The same button, greyed: already written to, or an account that is gone. */
export function MsgGreyPicture({ size = 45 }: { size?: number }) {
  return <MessageButton size={size} disc={colors.darkGrey} mark={colors.placeholder} />;
}

/**
 * The chat's full-screen background: the screen colour with a faint violet glow from the top
 * corner and another from the bottom, and a few notes drifting over them.
 */
export function ChatBackgroundPicture() {
  const note = (x: number, y: number, scale: number, key: string) => (
    <Path
      key={key}
      d="M0 0v-22l14-4v20a4 4 0 1 1-2-3.5V-19l-10 3v16a4 4 0 1 1-2-3.5z"
      transform={`translate(${x} ${y}) scale(${scale})`}
      fill={colors.primary}
      fillOpacity={0.045}
    />
  );
  return (
    <Svg
      testID="chat-background"
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
      width="100%"
      height="100%"
      viewBox="0 0 100 200"
      preserveAspectRatio="xMidYMid slice"
    >
      <Defs>
        <RadialGradient id="chatGlowTop" cx="15%" cy="8%" r="70%">
          <Stop offset="0" stopColor={colors.secondary} stopOpacity={0.35} />
          <Stop offset="1" stopColor={colors.background} stopOpacity={0} />
        </RadialGradient>
        <RadialGradient id="chatGlowBottom" cx="90%" cy="95%" r="60%">
          <Stop offset="0" stopColor={colors.secondary} stopOpacity={0.25} />
          <Stop offset="1" stopColor={colors.background} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Rect width="100" height="200" fill={colors.background} />
      <Rect width="100" height="200" fill="url(#chatGlowTop)" />
      <Rect width="100" height="200" fill="url(#chatGlowBottom)" />
      {note(14, 46, 0.45, 'a')}
      {note(78, 88, 0.35, 'b')}
      {note(30, 142, 0.4, 'c')}
      {note(84, 176, 0.3, 'd')}
    </Svg>
  );
}
