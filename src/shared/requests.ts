// The request collections: the app adds a document (generated id, created whole) to one of them,
// and a server function reacts to it. Each collection's path and the fields of its documents are
// written here once; the app's requests, the backend's triggers and the access rules all take
// them from this table, so a renamed field or path breaks the build on every side.

type Mode = 'dates' | 'friends';
/** A position as the app writes it (the database's geo point has these two fields). */
type Point = { latitude: number; longitude: number };
/** A value the database fills in on commit (the server's time). */
type ServerTime = unknown;

/** The user's public snapshot in every request that files the user in a pool. */
export type PoolProfileFields = {
  gender: string | undefined;
  seenBy: string | undefined;
  uid: string;
  stat: number;
  birthday: string | undefined;
  lookingFor: string | undefined;
  first_name: string | undefined;
  pic: string | undefined;
  substyles: string[];
  geoLoc: Point;
  geohash: string;
  timestamp: ServerTime;
};

/** The values that key the user's entries in the pools. */
export type PoolKeyFields = { uid: string; gender: string; seenBy: string; lookingFor: string };

export type SwipeRequest = {
  mode: Mode;
  profileUid: string;
  userUid: string;
  userName: string;
  notifTo: string | false;
  swipedRight: boolean;
  /** Left out by the swipes that never withdraw a card. */
  shouldDelete?: boolean;
  gender: string;
  seenBy: string;
  shouldBeVerified: boolean;
};

/** The liker's snapshot in a like and in a received like. */
type LikerFields = {
  userGender: string | undefined;
  userBirthday: string | undefined;
  userFirstName: string | undefined;
  userPic: string;
  userSubstyles: string[];
  userGeoLoc: Point;
  userGeohash: string;
};

export type LikeRequest = LikerFields & {
  mode: Mode;
  profileUid: string;
  userUid: string;
  strUser: string;
  profileGender: string;
};

export type MatchRequest = {
  mode: Mode;
  profileUid: string;
  profileName: string;
  profilePic: string;
  userUid: string;
  userFirstName: string;
  userPic: string;
  /** From a chat: which of the pair's screens made the match, and what it shows. */
  type?: 'chat' | 'blindTest';
  newMatchInfos?: Record<string, unknown>;
};

export type ReceivedLikeRequest = Partial<LikerFields> & {
  type: 'add' | 'delete';
  userUid: string;
  profileUid: string;
  mode: Mode;
};

export type CardRequest = {
  gender: string | undefined;
  seenBy: string | undefined;
  lookingFor: string | undefined;
  uid: string;
  birthday: string | undefined;
  first_name: string | undefined;
  pic: string | undefined;
  pics: Record<string, string>;
  substyles: string[];
  geoLoc: Point;
  geohash: string;
  createdDays7: number;
  lastRefresh: ServerTime;
  artists: string[];
  last: boolean;
};

type EventHead = { type: 'create' | 'update' | 'delete'; eventId: string };

/** Every request collection's path and the type of its documents. */
export type RequestTable = {
  'survie/triggerCFswipe/CFnewSwipe': SwipeRequest;
  'survie/cloudFunctions/postLike': LikeRequest;
  'survie/cloudFunctions/postMatch': MatchRequest;
  'survie/cloudFunctions/updatePLBDoc': ReceivedLikeRequest;
  'survie/cloudFunctions/initPLB': { userUid: string };
  'survie/cloudFunctions/adminFuncs': {
    profileUid: string;
    type: 'verifSelfieRight' | 'updateShouldBeVerifiedOther';
  };
  'survie/cloudFunctions/addArtistsInfos': {
    name: string;
    musicStyles: unknown[];
    pic: string;
    userUid: string;
  };
  'survie/cloudFunctions/removeEventName': { uid: string; name: string };
  'survie/triggerBisCFUpdatePlbArr/CFtriggerUpdatePlbArr': {
    userUid: string;
    mode: Mode;
    userLikedBack: Record<string, unknown>;
    profilesWithLikedBack: Record<string, unknown>;
    reportedProfiles: string[];
    swipedProfiles: false | string[];
    matchedProfiles: string[];
  };
  'survie/triggerUpdateHomeProfiles/CFnewNewUpdateHomeProfiles7': {
    uid: string;
    userAgeRange: [number, number] | undefined;
    userSubstyles: string[];
    geoLoc: Point;
    distance: number;
    gender: string | undefined;
    seenBy: string | undefined;
    mode: Mode;
    country: string;
    shouldDoNewDoneDaysHome7: boolean;
    seeAllMusicGenres: boolean;
  };
  'survie/triggerModifSubstyles/CFnewNewAddSubstyle': CardRequest;
  'survie/triggerModifSubstyles/CFnewDeleteSubstyle': PoolKeyFields;
  'survie/triggerModifEvents/CFaddEvents': EventHead & { eventName: string } & PoolProfileFields;
  'survie/triggerModifEvents/CFaddEventsNext': EventHead & {
    eventName: string;
    eventDate: string;
  } & PoolProfileFields;
  'survie/triggerModifEvents/CFdeleteEvents': EventHead & PoolKeyFields;
  'survie/triggerModifEvents/CFdeleteEventsNext': EventHead & PoolKeyFields;
  'survie/triggerModifArtists/CFaddArtist': PoolProfileFields & { artistToModif: string };
  'survie/triggerModifArtists/CFdeleteArtist': PoolKeyFields & { artistToModif: string };
  'survie/triggerModifBTArray/CFaddBTArray': PoolProfileFields;
  'survie/triggerModifBTArray/CFdeleteBTArray': PoolKeyFields;
  'survie/triggerBlindTestDone/CFBlindTestDone': { profUid: string; title: string };
  /** The user's own account, handed whole to the backend for deletion. */
  'survie/triggerDeleteAll/CFdeleteAll': { user: { uid: string }; sourceDeleted?: string };
  'survie/triggerDeleteAll/CFtriggerDeleteAll': { uid: string; sourceDeleted?: string };
  'survie/triggerDeleteAll/CFtriggerDeleteIndeWithPic': { uid: string; sourceDeleted: string };
  'survie/triggerUpdatePicArrays/CFupdatePicArrays': { uid: string };
  'survie/verifiedNotif/CFnotifVerified': { uid: string };
  /** The account whose shared link brought a new user. */
  'shareMetrics/00notif/newCFtrackedInstall': { uid: string };
};

export type RequestPath = keyof RequestTable;
export type RequestFields<P extends RequestPath> = RequestTable[P];
/** The field names of a request collection's documents. */
export type RequestField<P extends RequestPath> = keyof RequestTable[P] & string;

/**
 * A request as a trigger receives it: the names its type gives, and nothing else, but each value
 * as the sender wrote it, to be checked before use (a client may write anything the rules let
 * through).
 */
export type ReceivedRequest<P extends RequestPath> = { readonly [K in RequestField<P>]?: unknown };

