// How a phone answers the notification question, turned into the port's status. Kept apart from
// the native driver (firebase.native.ts), which hands in the platform and the
// kit's ways of asking.

import type { AuthorizationStatus } from '@react-native-firebase/messaging';
import type { PermissionStatus as AndroidAnswer } from 'react-native';

import type { PermissionStatus } from './types';

/** A value of the push kit's authorization table. */
export type Authorization = (typeof AuthorizationStatus)[keyof typeof AuthorizationStatus];

const byAuthorization = {
  [-1]: 'not-determined', // NOT_DETERMINED
  0: 'denied', // DENIED
  1: 'granted', // AUTHORIZED
  // Provisional and ephemeral authorizations deliver notifications too (quietly, or for an
  // app clip), so pushes are shown.
  2: 'granted', // PROVISIONAL
  3: 'granted', // EPHEMERAL
} as const satisfies Record<Authorization, PermissionStatus>;

const byAndroidAnswer = {
  granted: 'granted',
  denied: 'denied',
  // "Don't ask again": refused, and no prompt will show any more.
  never_ask_again: 'denied',
} as const satisfies Record<AndroidAnswer, PermissionStatus>;

/** The table's status for an answer; an answer it does not know is a refusal. */
function lookUp(
  table: Record<string, PermissionStatus>,
  answer: string | number,
): PermissionStatus {
  return Object.prototype.hasOwnProperty.call(table, answer) ? table[answer] : 'denied';
}

/** The push kit's authorization as the port's status. */
const fromAuthorization = (status: number) => lookUp(byAuthorization, status);

/** Android's answer to a runtime permission as the port's status. */
const fromAndroidAnswer = (answer: string) => lookUp(byAndroidAnswer, answer);

/** Android asks for the right to post notifications from API level 33 (Android 13) on. */
const androidPromptLevel = 33;

export type PermissionAsks = {
  /** The platform's name and version, as react-native's `Platform` gives them. */
  os: string;
  version: number | string;
  /** Android's runtime prompt for posting notifications. */
  promptAndroid(): Promise<AndroidAnswer>;
  /** The push kit's request: the iOS prompt. */
  requestAuthorization(): Promise<number>;
  /** The push kit's reading of the current authorization, without a prompt. */
  currentAuthorization(): Promise<number>;
};

/**
 * Asks the person to allow notifications the way the phone does it: the iOS prompt; Android's
 * runtime prompt from Android 13; before it, Android has no prompt, and notifications show
 * unless the person has turned them off in the settings.
 */
export async function askNotificationPermission(asks: PermissionAsks): Promise<PermissionStatus> {
  if (asks.os !== 'android') return fromAuthorization(await asks.requestAuthorization());
  if (Number(asks.version) >= androidPromptLevel)
    return fromAndroidAnswer(await asks.promptAndroid());
  return fromAuthorization(await asks.currentAuthorization());
}
