import type { IncomingMessage } from "node:http";
import type { App } from "./app";
import { takeEvent } from "./limits";
import { verifyPassword } from "./password";
import type { Resource } from "./store";

const HOUR_MS = 60 * 60_000;

/** The address a request came from, for the bounds per caller. */
export const callerOf = (req: IncomingMessage): string => req.socket.remoteAddress ?? "";

export type PasswordCheck =
  | { kind: "right" }
  /** A wrong password; `attempts` are left (at least one). */
  | { kind: "wrong"; attempts: number }
  /** No password was checked (the account was blocked), or this wrong one used the last attempt (`now`). */
  | { kind: "blocked"; now: boolean }
  /** No such account. */
  | { kind: "unknown" };

/**
 * Checks a password of an account (sign-in, the OAuth provider's page, the
 * current password of a change). Every try is counted before the password
 * is hashed, so that passwords sent at once each take their own attempt:
 * the account's attempts (`max_login_attempts`, then it is blocked), and the
 * caller's failed checks over the hour (`caller_password_try_limit`, then
 * every check of theirs answers 429, a right password too, so that the
 * answer tells nothing). A right password gives the account its attempts
 * back and counts for nobody.
 */
export async function checkPassword(
  app: App,
  req: IncomingMessage,
  user: Resource | undefined,
  password: unknown,
): Promise<PasswordCheck> {
  const release = takeEvent(
    app.store,
    `password-caller:${callerOf(req)}`,
    app.config.caller_password_try_limit,
    HOUR_MS,
    "Too many wrong passwords from this address; try again later",
  );
  const account = user && app.accounts.get(user.id);
  if (!user || !account) return { kind: "unknown" };
  const attempts = app.accounts.takeAttempt(user.id);
  if (attempts === undefined) {
    // Nothing was checked: a blocked account tells nothing about the password.
    release();
    return { kind: "blocked", now: false };
  }
  if (typeof password === "string" && (await verifyPassword(password, account.password_hash))) {
    app.accounts.restoreAttempts(user.id, app.config.max_login_attempts);
    release();
    return { kind: "right" };
  }
  if (attempts > 0) return { kind: "wrong", attempts };
  app.accounts.blockWhenSpent(user.id);
  return { kind: "blocked", now: true };
}
