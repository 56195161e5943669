import { partitions } from '../../src/profileIndex/partitions';
import type { Rule, WriteContext } from './engine';
import { actsAs, isOfficial, onlyChanges, onlyKeys, own, signedIn } from './predicates';

// The profile index and the requests that file the user's entries in it and in the pools. The
// backend writes the cards; their owner only merges a received-like count into its own. A
// request names its sender in `uid`, which must be the caller (the official account may withdraw
// anyone's card); the trigger checks the rest against the sender's stored documents.

const poolKeyFields = ['uid', 'gender', 'seenBy', 'lookingFor'];
const poolProfileFields = [
  'gender',
  'seenBy',
  'uid',
  'stat',
  'birthday',
  'lookingFor',
  'first_name',
  'pic',
  'substyles',
  'geoLoc',
  'geohash',
  'timestamp',
];
const cardFields = [
  'gender',
  'seenBy',
  'lookingFor',
  'uid',
  'birthday',
  'first_name',
  'pic',
  'pics',
  'substyles',
  'geoLoc',
  'geohash',
  'createdDays7',
  'lastRefresh',
  'artists',
  'last',
];

/** Each request collection's fields. */
export const indexRequestFields: Record<string, string[]> = {
  'triggerModifSubstyles/CFnewNewAddSubstyle': cardFields,
  'triggerModifSubstyles/CFnewDeleteSubstyle': poolKeyFields,
  'triggerModifEvents/CFaddEvents': ['type', 'eventId', 'eventName', ...poolProfileFields],
  'triggerModifEvents/CFaddEventsNext': [
    'type',
    'eventId',
    'eventName',
    'eventDate',
    ...poolProfileFields,
  ],
  'triggerModifEvents/CFdeleteEvents': ['type', 'eventId', ...poolKeyFields],
  'triggerModifEvents/CFdeleteEventsNext': ['type', 'eventId', ...poolKeyFields],
  'triggerModifArtists/CFaddArtist': [...poolProfileFields, 'artistToModif'],
  'triggerModifArtists/CFdeleteArtist': [...poolKeyFields, 'artistToModif'],
  'triggerModifBTArray/CFaddBTArray': poolProfileFields,
  'triggerModifBTArray/CFdeleteBTArray': poolKeyFields,
};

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
