// The moderation's decisions as writes: requests the backend acts on for an operator, and the
// shared documents the moderation keeps. Every write resolves with null once written, or with
// the failure's message, so the deck can tell the moderator what did not go through.

import type { RequestFields, RequestPath } from '../shared/requests';
import { config } from '../config';
import { chatID, isUid } from '../matches';
import { readUserArtists } from '../onboarding';
import {
  addDoc,
  collection,
  db,
  deleteField,
  doc,
  serverTimestamp,
  setDoc,
  updateDoc,
} from '../platform/db';
import { postRequest } from '../profileIndex/triggerRequests';
import { endpoints } from '../platform/endpoints';
import { appPageAddress } from '../platform/links';
import { fixedAssetUrl, storage } from '../platform/storage';
import type { UserDocument } from '../shared/userDocument';
import {
  adSnapshot,
  approvalDocument,
  checked,
  deletionSources,
  offerLanguage,
} from './cleanIndepRules';

export type Outcome = string | null;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

async function attempt(work: () => Promise<unknown>): Promise<Outcome> {
  try {
    await work();
    return null;
  } catch (error) {
    return messageOf(error);
  }
}

async function request<P extends RequestPath>(path: P, fields: RequestFields<P>): Promise<Outcome> {
  const written = await postRequest(path, fields, null);
  return written === true ? null : messageOf(written.error);
}

/** The reports on a profile have been looked at: it leaves the reports queue. */
export const markChecked = (uid: string) =>
  attempt(() => setDoc(doc(db, 'reportedProfiles', uid), { comm: checked }, { merge: true }));

/** The account held for verification is validated (and, past onboarding, republished). */
export async function validateAccount(profile: UserDocument): Promise<Outcome> {
  const notified = await request('survie/verifiedNotif/CFnotifVerified', { uid: profile.uid });
  if (notified !== null || profile.isFirstConnection !== false) return notified;
  return request('survie/triggerUpdatePicArrays/CFupdatePicArrays', { uid: profile.uid });
}

export const acceptSelfie = (uid: string) =>
  request('survie/cloudFunctions/adminFuncs', { profileUid: uid, type: 'verifSelfieRight' });

export const deleteAndBlock = (uid: string, sourceDeleted: string) =>
  request('survie/triggerDeleteAll/CFtriggerDeleteIndeWithPic', { uid, sourceDeleted });

export const deleteAccount = (uid: string) =>
  request('survie/triggerDeleteAll/CFtriggerDeleteAll', {
    uid,
    sourceDeleted: deletionSources.delete,
  });

/** The consent has been handled: it leaves the advertising queue. */
export const removeConsent = (uid: string) =>
  attempt(() => updateDoc(doc(db, 'survie', 'askForPictures'), { [uid]: deleteField() }));

/** How long the picture's download may take before the indexing gives up. */
export const indexDownloadMs = 15_000;

export type IndexOutcome = {
  /** The deletion request's outcome. */
  deletion: Outcome;
  /** What stopped the indexing, when something did: a refused or failed download or post. */
  failure: string | null;
  /** Whether the picture went to the indexing endpoint. */
  indexed: boolean;
};

/**
 * Deletes and blocks the account and indexes its main picture. The deletion request goes once
 * the download has answered, failed, timed out or been refused, so the picture is read before the
 * backend removes it and nothing holds the deletion; the endpoint is called on a 200 alone.
 */
export async function indexPicture(uid: string, pic: string): Promise<IndexOutcome> {
  let download: { status: number; base64: string } | null = null;
  let failure: string | null = null;
  try {
    download = await storage.download(pic, indexDownloadMs);
  } catch (error) {
    failure = messageOf(error);
  }
  const deletion = await deleteAndBlock(uid, deletionSources.blockAndIndex);
  if (!download || download.status !== 200) return { deletion, failure, indexed: false };
  try {
    await endpoints.call('/getAWSInfosNewIndexing', undefined, { data: download.base64 });
    return { deletion, failure: null, indexed: true };
  } catch (error) {
    return { deletion, failure: messageOf(error), indexed: false };
  }
}

/** The partnership document's address: the setting, or the page the backend serves. */
export const partnershipDocument = () =>
  config.partnershipDocumentUrl || appPageAddress('/partnership');

/** The offer text in the profile's language: French for "FR", English for any other. */
export const offerText = (language: string) =>
  language === 'FR' ? config.partnershipOfferFr : config.partnershipOfferEn;

/**
 * Sends the partnership offer in the user's chat with the official account: the offer, then the
 * document's address; both match entries carry the offer as their last message, and the user's
 * lists, unread count and push follow. Resolves once both messages are stored (null), or with
 * the failure of either.
 */
export async function onSend(uid: string, language: string): Promise<Outcome> {
  const official = config.officialUid;
  const messages = collection(db, 'messages', chatID(official, uid), 'messages');
  const user = { _id: official, avatar: fixedAssetUrl('logo') };
  const offer = { _id: Math.random(), text: offerText(language), user };
  const link = { _id: Math.random(), text: partnershipDocument(), user };
  const first = addDoc(messages, { ...offer, createdAt: serverTimestamp() });
  const second = addDoc(messages, { ...link, createdAt: serverTimestamp() });
  const last = (isRead: boolean) => ({
    lastMessage: { ...offer, createdAt: serverTimestamp(), isRead, noMessage: false },
  });
  const quiet = (work: Promise<unknown>) => work.catch(() => {});
  void quiet(setDoc(doc(db, 'matches', official, 'matches', uid), last(true), { merge: true }));
  void quiet(setDoc(doc(db, 'matches', uid, 'matches', official), last(false), { merge: true }));
  void quiet(setDoc(doc(db, 'matches', official), { newMatch: Math.random() }, { merge: true }));
  void quiet(setDoc(doc(db, 'matches', uid), { newMatch: Math.random() }, { merge: true }));
  void quiet(
    setDoc(
      doc(db, 'users', uid, 'unreadMessages', 'triggerUnreadMessages'),
      { trigger: Math.random() },
      { merge: true },
    ),
  );
  void quiet(
    setDoc(
      doc(db, 'notifications', uid, 'messages', official),
      { first_name: 'Vorla', newNotif: Math.random() },
      { merge: true },
    ),
  );
  return attempt(() => Promise.all([first, second]));
}

/**
 * The advertising approval: the profile's artists, its snapshot in the approved list of its
 * gender, the offer in its chat, and only then the consent's removal, so that a failure leaves
 * the consent to be handled again. Resolves null when all is done, or with what failed.
 */
export async function approveAds(profile: UserDocument): Promise<Outcome> {
  const uid = profile.uid;
  if (!isUid(uid)) return 'not a uid';
  const artists = await readUserArtists(uid);
  if (artists === null) return 'the artists could not be read';
  const approved = await attempt(() =>
    setDoc(
      doc(db, 'survie', approvalDocument(profile)),
      { [uid]: adSnapshot(profile, artists) },
      { merge: true },
    ),
  );
  if (approved !== null) return approved;
  const sent = await onSend(uid, offerLanguage(profile));
  if (sent !== null) return sent;
  return removeConsent(uid);
}
