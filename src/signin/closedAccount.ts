// A sign-in refused because the account is closed: a deleted or banned account is kept
// disabled, and telling the person so is clearer than saying nothing. The phone, social and
// streaming sign-ins ask here; the e-mail screen reads the same code in its table of failures.

/** Whether the authentication service refused the sign-in because the account is disabled. */
export function isClosedAccount(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'auth/user-disabled';
}

/** What a sign-in screen needs to tell a closed account why it stays out. */
export type ClosedAccountNotice = {
  alert(title: string, message: string): void;
  texts: { accountClosed: string };
};

/** A refused sign-in: a closed account gets the alert that says so; other refusals show nothing. */
export function tellIfClosed(screen: ClosedAccountNotice, error: unknown): void {
  if (isClosedAccount(error)) screen.alert('', screen.texts.accountClosed);
}
