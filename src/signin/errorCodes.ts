// The numbers by which the sign-in code's write sites are told apart in the error records
// (kit/errorRecord). Records already stored are read by these numbers: none is ever renumbered.

export const signinErrorCodes = {
  /** The push token written to the user document, or the uid when the device has no token. */
  pushToken: {
    /** Written when the user document's snapshot routes the start. */
    snapshot: { merge: 218, uid: 221 },
    /** Written once the e-mail address has been found verified. */
    emailCheck: { merge: 222, uid: 225 },
  },
  /** The inviter's count of accounts created through their link. */
  inviterInstalls: 226,
  /** The start recorded in connectionsLog. */
  connectionsLog: 227,
  /** The counter of starts in the user's metrics. */
  connectionsCount: 228,
  /** The blind test of the opening link, kept as the new account's invitation. */
  blindTestInvitation: 229,
  /** The new account's private information. */
  privateInfos: 230,
} as const;
