// The deck card's own decisions, kept apart from the drawing: when a profile cannot be shown,
// what a released drag does, how the movements are tuned on each platform, which prop changes
// re-render a card and what each change sets off, and the reasons of a report.

import type { PlatformName } from '../platform/device';
import { isRecord } from './cardContentRules';

/** The parts of a profile the card reads. */
export type CardProfile = Record<string, any>;

// Loading and the skip rule

/** A cached profile counts only when it holds at least one field; the other two when present. */
export const isCachedProfile = (value: unknown): value is CardProfile =>
  isRecord(value) && Object.keys(value).length > 0;
export const isCachedMember = (value: unknown): value is Record<string, any> => isRecord(value);

/**
 * True when the card must leave without being shown: no first picture, a deleted account, a
 * profile held for verification, or the empty-user picture as its first picture.
 */
export function shouldSkipProfile(profile: CardProfile, emptyUserPicture: string): boolean {
  const photos = profile.photos;
  if (!isRecord(photos) || !photos.pic1) return true;
  return (
    profile.gender === 'deleted' ||
    !!profile.isDeleted ||
    profile.shouldBeVerified === true ||
    profile.shouldBeVerifiedOther === true ||
    photos.pic1 === emptyUserPicture
  );
}

/** The card's first picture: `photos.pic1`, or "" without one. */
export function firstPicture(profile: CardProfile): string {
  const pic1 = isRecord(profile.photos) ? profile.photos.pic1 : undefined;
  return typeof pic1 === 'string' ? pic1 : '';
}

// The drag

/** The offsets past which a move belongs to the card rather than to the content's list. */
export const claimOffset = 3;

/** How far a drag must go, as a share of the width, before its release leaves the deck. */
export const releaseShare: Record<PlatformName, number> = { ios: 0.33, android: 0.1 };

export type Release =
  { kind: 'return' } | { kind: 'like'; velocity: number } | { kind: 'pass'; velocity: number };

/** What a drag released `dx` points from where it began does. */
export function releaseOf(dx: number, platform: PlatformName, width: number): Release {
  const reach = Math.abs(dx);
  if (reach <= releaseShare[platform] * width) return { kind: 'return' };
  const sign = Math.sign(dx);
  const velocity = sign * (platform === 'ios' ? 9 : 10);
  return sign > 0 ? { kind: 'like', velocity } : { kind: 'pass', velocity };
}

/** The card's tilt: 15 degrees per 200 points of offset, either way, never clamped. */
export function rotationDegrees(x: number): number {
  'worklet';
  return (x * 15) / 200;
}

// Movements. The card's movements were tuned as the interface kit's springs (friction and
// tension, or speed and bounciness); the UI-thread animations take stiffness and damping, so
// the same conversions the kit applies turn one into the other (mass 1).

export type SpringSettings = { stiffness: number; damping: number; mass: number };

const stiffnessFromOrigami = (value: number) => (value - 30) * 3.62 + 194;
const dampingFromOrigami = (value: number) => (value - 8) * 3 + 25;

/** A spring given by friction (and the kit's default tension of 40). */
export function springFromFriction(friction: number, tension = 40): SpringSettings {
  return {
    stiffness: stiffnessFromOrigami(tension),
    damping: dampingFromOrigami(friction),
    mass: 1,
  };
}

/** A spring given by speed (and the kit's default bounciness of 8). */
export function springFromSpeed(speed: number, bounciness = 8): SpringSettings {
  const normalize = (value: number, start: number, end: number) => (value - start) / (end - start);
  const project = (n: number, start: number, end: number) => start + n * (end - start);
  const linear = (t: number, start: number, end: number) => t * end + (1 - t) * start;
  const quadraticOut = (t: number, start: number, end: number) => linear(2 * t - t * t, start, end);
  const noBounce = (x: number) => {
    if (x <= 18) return 0.0007 * x ** 3 - 0.031 * x ** 2 + 0.64 * x + 1.28;
    if (x <= 44) return 0.000044 * x ** 3 - 0.006 * x ** 2 + 0.36 * x + 2;
    return 0.00000045 * x ** 3 - 0.000332 * x ** 2 + 0.1078 * x + 5.84;
  };
  const b = project(normalize(bounciness / 1.7, 0, 20), 0, 0.8);
  const tension = project(normalize(speed / 1.7, 0, 20), 0.5, 200);
  const friction = quadraticOut(b, noBounce(tension), 0.01);
  return {
    stiffness: stiffnessFromOrigami(tension),
    damping: dampingFromOrigami(friction),
    mass: 1,
  };
}

export type MotionSettings = {
  /** The spring back to rest after a short drag, and the message fly-off's spring. */
  settle: SpringSettings;
  /** The fly-off of the host's buttons, blocks and reports: at once. */
  quickFlyOff: SpringSettings;
  /** The fly-off after a finished blind test: delayed, while that screen still shows. */
  delayedFlyOff: SpringSettings;
  delayedFlyOffMs: number;
  messageFlyOffMs: number;
  /** Velocity lost per millisecond, as the interface kit's decay takes it. */
  deceleration: number;
};

export function motionSettings(platform: PlatformName): MotionSettings {
  return {
    settle: springFromFriction(15),
    quickFlyOff: springFromSpeed(100),
    delayedFlyOff: springFromSpeed(150),
    delayedFlyOffMs: 500,
    messageFlyOffMs: 400,
    deceleration: platform === 'ios' ? 0.98 : 0.985,
  };
}

/** Where a fly-off ends: one and a half widths to the side. */
export const flyOffDistance = (width: number) => 1.5 * width;

// The host's props: which changes re-render a card, and what they set off.

export type HostSignals = {
  i: number;
  profileIndex: number;
  shouldSwipeAway?: boolean;
  swipeDirection?: boolean | null;
  shouldSwipeHome?: boolean;
  swipeDirectionHome?: boolean | null;
  navigateMessage?: boolean;
  BTPressed?: boolean;
};

const fell = (before: boolean | undefined, after: boolean | undefined) => !!before && !after;
const rose = (before: boolean | undefined, after: boolean | undefined) => !before && !!after;

/**
 * Whether new props re-render the card. The ends of the host's short pulses, and any pulse on a
 * card that is not the current one, change nothing on screen; skipping them also skips their
 * responses.
 */
export function shouldCardUpdate(previous: HostSignals, next: HostSignals): boolean {
  if (fell(previous.shouldSwipeAway, next.shouldSwipeAway)) return false;
  if (fell(previous.navigateMessage, next.navigateMessage)) return false;
  if (fell(previous.BTPressed, next.BTPressed)) return false;
  const current = next.i === next.profileIndex;
  const pulsed =
    !!previous.navigateMessage !== !!next.navigateMessage ||
    !!previous.BTPressed !== !!next.BTPressed;
  return current || !pulsed;
}

export type CardResponse =
  | { kind: 'swipeAway'; liked: boolean }
  | { kind: 'skip' }
  | { kind: 'becameCurrent' }
  | { kind: 'hostButton'; liked: boolean }
  | { kind: 'message' }
  | { kind: 'blindTest' };

/**
 * What the card does after an update, in order. `noPic` and `nbOfBlindTests` are the card's
 * state after the update; a card without a usable picture only leaves.
 */
export function responsesOf(
  previous: HostSignals,
  next: HostSignals,
  card: { noPic: boolean; nbOfBlindTests: number },
): CardResponse[] {
  const out: CardResponse[] = [];
  if (rose(previous.shouldSwipeAway, next.shouldSwipeAway)) {
    out.push({ kind: 'swipeAway', liked: next.swipeDirection === true });
  }
  if (next.i !== next.profileIndex) return out;
  if (card.noPic) {
    out.push({ kind: 'skip' });
    return out;
  }
  if (previous.profileIndex < next.profileIndex) out.push({ kind: 'becameCurrent' });
  if (!!previous.shouldSwipeHome !== !!next.shouldSwipeHome) {
    out.push({ kind: 'hostButton', liked: next.swipeDirectionHome === true });
  }
  if (rose(previous.navigateMessage, next.navigateMessage)) out.push({ kind: 'message' });
  if (card.nbOfBlindTests > 0 && rose(previous.BTPressed, next.BTPressed)) {
    out.push({ kind: 'blindTest' });
  }
  return out;
}

// Reports

/** Reasons 1 to 7 with their strings keys and the labels stored in the shared report map. */
export const reportReasons = [
  { id: 1, key: 'underage', label: 'Mineur' },
  { id: 2, key: 'fakeProfile', label: 'Fake' },
  { id: 3, key: 'hateSpeech', label: 'Injures' },
  { id: 4, key: 'wrongGender', label: 'Pb genre' },
  { id: 5, key: 'identity', label: "Vol d'identité" },
  { id: 6, key: 'offensive', label: 'Photos dirty' },
  { id: 7, key: 'other', label: null },
] as const;

export type ReportReasonKey = (typeof reportReasons)[number]['key'];

/** A block's reason id and label. */
export const blockReason = 0;
export const blockLabel = 'isBlocked';
/** The free-text reason. */
export const otherReason = 7;

/**
 * The label a block or report stores under the reported uid: "isBlocked", a reason's fixed
 * label, or for "Other" the text exactly as typed.
 */
export function storedLabel(reasonId: number, text: string): string {
  if (reasonId === blockReason) return blockLabel;
  const reason = reportReasons.find((candidate) => candidate.id === reasonId);
  return reason?.label ?? text;
}

/** A report can be sent once a reason is chosen, and for "Other" some text that is not blank. */
export function isReportComplete(selected: number | null, text: string): boolean {
  if (selected === null) return false;
  return selected !== otherReason || text.trim().length > 0;
}
