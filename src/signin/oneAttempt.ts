// One sign-in attempt at a time: a tap on a sign-in button while an attempt is running (a
// double tap, a second provider) is ignored rather than starting a second kit screen, a
// second popup or a second sign-in.

let running = false;

/**
 * Runs `attempt` unless one is already running; resolves when it ends (never rejects). Each
 * flow reports its own failures; an unforeseen one only runs `onUnforeseen` (which ends the
 * spinner), so nothing escapes to the button.
 */
export async function oneAttempt(
  attempt: () => Promise<void>,
  onUnforeseen: () => void = () => {},
): Promise<void> {
  if (running) return;
  running = true;
  try {
    await attempt();
  } catch {
    onUnforeseen();
  } finally {
    running = false;
  }
}
