// Who may read and write what, one module per subsystem. Every operation needs a signed-in caller
// except the two switch documents the sign-in screen reads; a user writes their own documents;
// fields the backend keeps are never set by a client; other readers never see a user's private
// fields. A path matches at most one pattern (table.test.ts checks it), so the order of the
// modules changes nothing.

import { blindTestSectionRules } from './blindTestSection';
import { cardRules } from './cards';
import { chatRules } from './chat';
import { eventRules } from './events';
import type { Rule } from './engine';
import { homeRules } from './home';
import { matchRules } from './matches';
import { moderationRules } from './moderation';
import { onboardingRules } from './onboarding';
import { musicRules } from './music';
import { noticeRules } from './notices';
import { profileIndexRules } from './profileIndex';
import { relationRules } from './relations';
import { requestRules } from './requests';
import { switchRules } from './switches';
import { userRules } from './users';

export { isUidValue } from './predicates';

export const rules: Rule[] = [
  ...switchRules,
  ...userRules,
  ...relationRules,
  ...matchRules,
  ...musicRules,
  ...requestRules,
  ...cardRules,
  ...profileIndexRules,
  ...moderationRules,
  ...chatRules,
  ...onboardingRules,
  ...homeRules,
  ...noticeRules,
  ...blindTestSectionRules,
  ...eventRules,
];
