/**
 * The session of the signed-in user, as the HTTP client tells its requests
 * apart: a number that changes when the session ends (a sign-out, another
 * user's token stored in place of this user's) and stays while the same
 * user's token is replaced (a new password comes with a new token). The user
 * view-model marks where sessions begin and end; the client signs each
 * request with the number of its session and drops the answers of a session
 * that has ended.
 */
let number = 0;
/** The user the session is of (lower case); none before one is known, or once it ended. */
let owner: string | null = null;
let ending = new AbortController();
const changeListeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...changeListeners]) listener();
}

/** The session requests are signed in now. */
export function currentSession(): number {
  return number;
}

/**
 * Names the session now current and whose it is: it changes when a session
 * ends and when one begins (somebody signs in), not while the same user's
 * token is replaced.
 */
export function sessionKey(): string {
  return `${number}:${owner ?? ""}`;
}

/** Calls `listener` whenever `sessionKey` changes; answers how to stop. */
export function onSessionChange(listener: () => void): () => void {
  changeListeners.add(listener);
  return () => changeListeners.delete(listener);
}

/** A signal that fires when the session now current ends. */
export function sessionEndSignal(): AbortSignal {
  return ending.signal;
}

/**
 * Once a user's token is stored (a sign-in, a token handed out anew, the
 * splash restoring a session): the same user's session goes on; another
 * user's ends the one before and begins its own.
 */
export function userSessionBegins(userId: string): void {
  const user = userId.toLowerCase();
  if (owner === user) return;
  if (owner !== null) sessionEnds();
  owner = user;
  changed();
}

/** Once the stored token is cleared: what was signed in the session belongs to a session that ended. */
export function sessionEnds(): void {
  number += 1;
  owner = null;
  const ended = ending;
  ending = new AbortController();
  ended.abort();
  changed();
}
