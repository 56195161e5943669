// Checked by the type check alone, never run: each line marked below must be refused, or the
// type check fails.

import { postRequest } from './triggerRequests';

export function requestTypeChecks(): void {
  const site = { uid: 'u1', sourceError: 1 };
  void postRequest('survie/cloudFunctions/initPLB', { userUid: 'u1' }, site);
  // @ts-expect-error a misspelled field
  void postRequest('survie/cloudFunctions/initPLB', { userUdi: 'u1' }, site);
  void postRequest(
    'survie/triggerCFswipe/CFnewSwipe',
    {
      mode: 'dates',
      profileUid: 'p1',
      userUid: 'u1',
      userName: 'Ann',
      notifTo: false,
      // @ts-expect-error a misspelled field beside the right ones
      swipeRight: true,
      gender: 'female',
      seenBy: 'male',
      shouldBeVerified: false,
    },
    site,
  );
  // @ts-expect-error a field of the wrong type
  void postRequest('survie/cloudFunctions/removeEventName', { uid: 'u1', name: 3 }, site);
  // @ts-expect-error a path that no trigger watches
  void postRequest('survie/cloudFunctions/postLikes', { userUid: 'u1' }, site);
}
