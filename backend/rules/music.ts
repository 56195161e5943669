// Music and blind tests: a user's music fields, the shared artist records and the official tests
// a user has launched.

import type { Rule } from './engine';
import { actsAs, own, signedIn, touchesNone } from './predicates';

export const musicRules: Rule[] = [
  // Read by others for the blind-test count; the owner's music fields, the events list the
  // backend's.
  {
    pattern: 'users/{u}/commonInfos/commonInfos',
    examples: ['users/u1/commonInfos/commonInfos'],
    get: (ctx) => signedIn(ctx.caller),
    create: (ctx) => own(ctx, ctx.params.u) && touchesNone(ctx, ['eventsNext']),
    update: (ctx) => own(ctx, ctx.params.u) && touchesNone(ctx, ['eventsNext']),
  },
  {
    pattern: 'artistsInfos/{name}',
    examples: ['artistsInfos/Kiln'],
    get: (ctx) => signedIn(ctx.caller),
  },

  // The titles of the official tests a user has launched, each true: the owner reads the map and
  // adds titles; a title once there is never changed or removed.
  {
    pattern: 'users/{u}/metrics/blindTestsVorlaDone',
    examples: ['users/u1/metrics/blindTestsVorlaDone'],
    get: (ctx) => actsAs(ctx.caller, ctx.params.u, ctx.officialUid),
    create: (ctx) =>
      own(ctx, ctx.params.u) && Object.values(ctx.after ?? {}).every((value) => value === true),
    update: (ctx) =>
      own(ctx, ctx.params.u) &&
      ctx.changedKeys.every((key) => ctx.before?.[key] === undefined && ctx.after?.[key] === true),
  },
];
