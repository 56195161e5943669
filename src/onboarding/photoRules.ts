// The photo editor's decisions: where an upload goes, who takes the fake-photo check, what the
// face check's answer means, when onboarding may end, and what the main-picture swap writes.

import type { UserDocument } from '../shared/userDocument';

export const photoSlots = ['pic1', 'pic2', 'pic3', 'pic4', 'pic5'] as const;
export type PhotoSlot = (typeof photoSlots)[number];

export const isPhotoSlot = (value: unknown): value is PhotoSlot =>
  (photoSlots as readonly unknown[]).includes(value);

/** The size the gallery pick is cropped to. */
export const pickedPhotoSize = { width: 900, height: 1200 } as const;

/** How long after an upload its resized copy is asked for. */
export const copyDelayMs = 8000;

/** The random part of an upload's name: a whole number from 0 to 99,999,999. */
export function randomPhotoNumber(random: () => number = Math.random): number {
  return Math.floor(random() * 100_000_000);
}

export const photoFolder = (uid: string) => `usersPics/${uid}`;

/** Women's pictures are checked, unless a moderator verified the account or it signed in by phone. */
export function takesFakeCheck(user: Partial<UserDocument>): boolean {
  return (
    user.gender === 'female' &&
    user.shouldBeVerified !== false &&
    user.loginProvider !== 'phoneLogin'
  );
}

/**
 * The face check's verdict: only a `faces` value that is present and has no length (an empty
 * list) fails; an error answer, an unreadable one or no `faces` at all passes, so a fault of the
 * server never blocks onboarding here.
 */
export function faceCheckPasses(answer: unknown): boolean {
  if (typeof answer !== 'object' || answer === null) return true;
  const faces = (answer as { faces?: unknown }).faces;
  if (!faces) return true;
  const length = (faces as { length?: unknown }).length;
  return typeof length === 'number' && length >= 1;
}

/** The fake-photo check's answer: any truthy `data` means fake. */
export function judgedFake(answer: unknown): boolean {
  return !!(answer as { data?: unknown } | null)?.data;
}

export type FinishingState = {
  spinnerScreen: boolean;
  pic1okFirestore: boolean;
  pic1IsVerified: boolean;
};

/** Next ends onboarding once the main picture is recorded and counts as verified. */
export const finishingReady = (state: FinishingState) =>
  state.spinnerScreen && state.pic1okFirestore && state.pic1IsVerified;

/** A blind test left pending by a link, named in full. */
export function pendingBlindTest(user: Partial<UserDocument>): { by: string; id: string } | null {
  const todo = user.blindTestToDo;
  if (!todo || typeof todo.blindTestBy !== 'string' || typeof todo.blindTestID !== 'string')
    return null;
  if (todo.blindTestBy === '' || todo.blindTestID === '') return null;
  return { by: todo.blindTestBy, id: todo.blindTestID };
}

/** The mirror's address that a long press on a small slot makes the main picture. */
export function swapAddress(slot: PhotoSlot, clean: Record<PhotoSlot, string>): string {
  return slot === 'pic2' || slot === 'pic3' || slot === 'pic4' ? clean[slot] : clean.pic5;
}

/**
 * Uploads of one slot: each new upload supersedes the ones before it, and a removal supersedes
 * them all, so that a late answer of an older or rejected upload never writes the slot again.
 */
export class SlotUploads {
  private latest = new Map<PhotoSlot, number>();
  private next = 1;

  /** A new upload of the slot; its ticket stays current until the slot changes again. */
  start(slot: PhotoSlot): number {
    const ticket = this.next++;
    this.latest.set(slot, ticket);
    return ticket;
  }

  /** The slot was emptied or rejected: no upload before now may write it. */
  drop(slot: PhotoSlot): void {
    this.latest.set(slot, this.next++);
  }

  isCurrent(slot: PhotoSlot, ticket: number): boolean {
    return this.latest.get(slot) === ticket;
  }
}
