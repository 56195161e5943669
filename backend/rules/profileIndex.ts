// The profile index and the requests that file the user's entries in it and in the pools. The
// backend writes the cards; their owner only merges a received-like count into its own. A
// request names its sender in `uid`, which must be the caller (the official account may withdraw
// anyone's card); the trigger checks the rest against the sender's stored documents.

import { partitions } from '../../src/profileIndex/partitions';
import type { Rule, WriteContext } from './engine';
import { requestFieldTable } from './requests';
import { actsAs, isOfficial, onlyChanges, onlyKeys, own, signedIn } from './predicates';

const poolKeyFields = { uid: true, gender: true, seenBy: true, lookingFor: true } as const;
const poolProfileFields = {
  gender: true,
  seenBy: true,
  uid: true,
  stat: true,
  birthday: true,
  lookingFor: true,
  first_name: true,
  pic: true,
  substyles: true,
  geoLoc: true,
  geohash: true,
  timestamp: true,
} as const;
const cardFields = {
  gender: true,
  seenBy: true,
  lookingFor: true,
  uid: true,
  birthday: true,
  first_name: true,
  pic: true,
  pics: true,
  substyles: true,
  geoLoc: true,
  geohash: true,
  createdDays7: true,
  lastRefresh: true,
  artists: true,
  last: true,
} as const;

/** Each request collection's fields. */
export const indexRequestFields = requestFieldTable({
  'triggerModifSubstyles/CFnewNewAddSubstyle': cardFields,
  'triggerModifSubstyles/CFnewDeleteSubstyle': poolKeyFields,
  'triggerModifEvents/CFaddEvents': {
    type: true,
    eventId: true,
    eventName: true,
    ...poolProfileFields,
  },
  'triggerModifEvents/CFaddEventsNext': {
    type: true,
    eventId: true,
    eventName: true,
    eventDate: true,
    ...poolProfileFields,
  },
  'triggerModifEvents/CFdeleteEvents': { type: true, eventId: true, ...poolKeyFields },
  'triggerModifEvents/CFdeleteEventsNext': { type: true, eventId: true, ...poolKeyFields },
  'triggerModifArtists/CFaddArtist': { ...poolProfileFields, artistToModif: true },
  'triggerModifArtists/CFdeleteArtist': { ...poolKeyFields, artistToModif: true },
  'triggerModifBTArray/CFaddBTArray': poolProfileFields,
  'triggerModifBTArray/CFdeleteBTArray': poolKeyFields,
});

/** The sender's own request: its `uid` names the caller, and it holds only its fields. */
const ownRequest = (fields: string[]) => (ctx: WriteContext) =>
  typeof ctx.after?.uid === 'string' &&
  actsAs(ctx.caller, ctx.after.uid, ctx.officialUid) &&
  onlyKeys(ctx.after, fields);

const requestRows: Rule[] = Object.entries(indexRequestFields).map(([collection, fields]) => {
  const withdrawal = collection === 'triggerModifSubstyles/CFnewDeleteSubstyle';
  return {
    pattern: `survie/${collection}/{id}`,
    examples: [`survie/${collection}/r1`],
    create: withdrawal
      ? (ctx) =>
          ownRequest(fields)(ctx) ||
          (isOfficial(ctx.caller, ctx.officialUid) && onlyKeys(ctx.after, fields))
      : ownRequest(fields),
  };
});

/** The owner's received-like count, the one field of its cards it writes. */
const isOwnCount = (ctx: WriteContext) =>
  own(ctx, ctx.params.u) &&
  onlyChanges(ctx, ['nbOfPlb']) &&
  typeof ctx.after?.nbOfPlb === 'number' &&
  Number.isFinite(ctx.after.nbOfPlb);

const isIndexPartition = (partition: string) =>
  (partitions as readonly string[]).includes(partition);

export const profileIndexRules: Rule[] = [
  {
    pattern: 'newHomeProfiles/0allStyles/{p}/{u}',
    examples: ['newHomeProfiles/0allStyles/male-female/u1'],
    get: (ctx) => signedIn(ctx.caller) && isIndexPartition(ctx.params.p),
    list: (ctx) => signedIn(ctx.caller) && isIndexPartition(ctx.params.p),
    create: (ctx) => isIndexPartition(ctx.params.p) && isOwnCount(ctx),
    update: (ctx) => isIndexPartition(ctx.params.p) && isOwnCount(ctx),
  },
  ...requestRows,
];
