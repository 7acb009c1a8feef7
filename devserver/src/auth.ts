import type { IncomingMessage, ServerResponse } from "node:http";
import type { Account } from "./accounts";
import type { App } from "./app";
import { ApiError, isObject, notFound, sendJson } from "./http";
import { countEvent, refuseOverLimit } from "./limits";
import { lookAlikeReason } from "./logins";
import { oneAtATime } from "./oneAtATime";
import { hashPassword, newCode, verifyPassword } from "./password";
import { callerOf, checkPassword } from "./passwordTries";
import type { Resource } from "./store";
import { createResource } from "./writes";

/** A refusal of a credential operation: status 400 with the error code the app looks for. */
const refuse = (code: string, detail: string) => new ApiError(400, detail, { code });

/** The bearer token of "Authorization: Bearer <token>", when the request has one. */
export function bearerToken(req: IncomingMessage): string | undefined {
  const header = req.headers.authorization;
  const match = typeof header === "string" ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match?.[1];
}

/** The session of the request's token: none for an unknown, revoked or expired token (older than `token_minutes`). */
export function authenticate(app: App, req: IncomingMessage) {
  const token = bearerToken(req);
  const user = token ? app.accounts.userOfToken(token, app.config.token_minutes) : undefined;
  return user ? { user, token: token! } : undefined;
}

const HOUR_MS = 60 * 60_000;

/** The longest name of an anonymous participant, in characters: it is shown as the login and the first name. */
export const ANONYMOUS_NAME_MAX = 64;

/**
 * A code check (sign-in, activation, reset) is refused with 429 once the
 * account has taken `code_try_limit` wrong codes within the hour, or the caller
 * has sent `caller_code_try_limit`: whatever code is current, a new code
 * starts no new count, so codes cannot be guessed one fresh code after another.
 */
function refuseCodeGuessing(app: App, req: IncomingMessage, userId: string | undefined): void {
  refuseOverLimit(
    app.store,
    `code-caller:${callerOf(req)}`,
    app.config.caller_code_try_limit,
    HOUR_MS,
    "Too many wrong codes from this address; try again later",
  );
  if (userId !== undefined) {
    refuseOverLimit(
      app.store,
      `code-account:${userId}`,
      app.config.code_try_limit,
      HOUR_MS,
      "Too many wrong codes for this account; try again later",
    );
  }
}

function countWrongCode(app: App, req: IncomingMessage, userId: string | undefined): void {
  countEvent(app.store, `code-caller:${callerOf(req)}`);
  if (userId !== undefined) countEvent(app.store, `code-account:${userId}`);
}

function signedIn(app: App, userId: string, token?: string) {
  return { user: userId, access_token: token ?? app.accounts.issueToken(userId) };
}

/** How a user signs in: the login, or the e-mail address of a user who has none (an imported one). */
export function signInName(user: Resource): string {
  const { login, email } = user.attributes;
  if (typeof login === "string" && login !== "") return login;
  return typeof email === "string" && email !== "" ? email : `user ${user.id}`;
}

function sendCode(app: App, user: Resource, kind: "login_code" | "persist_code" | "reset_code"): string {
  const code = newCode();
  app.accounts.setCode(user.id, kind, code);
  const what = { login_code: "Sign-in code", persist_code: "Activation code", reset_code: "Password reset code" }[kind];
  app.log(`${what} for ${signInName(user)} (${kind}): ${code}`);
  return code;
}

/**
 * The activation code to mail a user: a user without an account gets one
 * waiting for activation (no password yet, a code step at each sign-in, as
 * a new employee's), and every call sends a new code, which voids the last.
 * An activated account needs none: null.
 */
export function activationCodeFor(app: App, user: Resource): string | null {
  const account = app.accounts.get(user.id);
  if (account?.activated) return null;
  if (!account) newAccount(app, user.id, { activated: false, second_step: true });
  return sendCode(app, user, "persist_code");
}

const text = (body: Record<string, unknown>, key: string): string =>
  typeof body[key] === "string" ? (body[key] as string) : "";

type Handler = (app: App, body: Record<string, unknown>, req: IncomingMessage) => Promise<unknown>;

/** The credential operations under /api/v1/auth/jwt; each answers plain JSON. */
const handlers: Record<string, Handler> = {
  async login(app, body, req) {
    const user = app.accounts.findUser(body.login);
    const check = await checkPassword(app, req, user, body.password);
    if (check.kind === "unknown" || !user) throw refuse("JWT_NO_VALID_EMAIL", "No account has this login");
    if (check.kind === "blocked") {
      throw refuse(
        "JWT_USER_BLOCKED",
        check.now ? "Too many wrong passwords: this account is now blocked" : "This account is blocked",
      );
    }
    if (check.kind === "wrong") return { attempts: check.attempts };
    if (!app.accounts.get(user.id)?.second_step) return signedIn(app, user.id);
    sendCode(app, user, "login_code");
    return { user: user.id, credentials: true, attempts: app.config.max_login_attempts };
  },

  async check_login_code(app, body, req) {
    const userId = String(body.user_id ?? "");
    const account = app.accounts.get(userId);
    refuseCodeGuessing(app, req, account?.user_id);
    if (!account || !app.accounts.takeCode(userId, "login_code", body.persist_code, app.config.code_minutes)) {
      countWrongCode(app, req, account?.user_id);
      throw refuse("JWT_NO_VALID_PERSIST_CODE", "The code is not valid");
    }
    if (account.blocked) throw refuse("JWT_USER_BLOCKED", "This account is blocked");
    return signedIn(app, userId);
  },

  async check_persist_code(app, body, req) {
    const user = app.accounts.findUser(body.email);
    const account = user && app.accounts.get(user.id);
    refuseCodeGuessing(app, req, account?.user_id);
    if (!user || !account) throw refuse("JWT_NO_VALID_EMAIL", "No account has this e-mail address");
    if (account.activated) throw refuse("JWT_USER_ACTIVATED", "This account is activated already");
    if (!app.accounts.takeCode(user.id, "persist_code", body.persist_code, Number.POSITIVE_INFINITY)) {
      countWrongCode(app, req, user.id);
      throw refuse("JWT_NO_VALID_PERSIST_CODE", "The activation code is not valid");
    }
    account.activated = true;
    app.accounts.put(account);
    if (!account.password_hash) markPasswordReset(app, user.id, true);
    return signedIn(app, user.id);
  },

  // The same answer whether the address is known or not: the answer tells nobody who has an account.
  // The mails are bounded per address and per caller, the same way for an unknown address.
  async reset_user_password(app, body, req) {
    const user = app.accounts.findUser(body.email);
    const to = `reset-mail-to:${user ? `user ${user.id}` : text(body, "email").trim().toLowerCase()}`;
    const caller = `reset-mail-caller:${callerOf(req)}`;
    refuseOverLimit(
      app.store,
      caller,
      app.config.caller_reset_mail_limit,
      HOUR_MS,
      "Too many reset codes asked for from this address; try again later",
    );
    refuseOverLimit(
      app.store,
      to,
      app.config.reset_mail_limit,
      HOUR_MS,
      "Too many reset codes sent to this e-mail address; try again later",
    );
    countEvent(app.store, caller);
    countEvent(app.store, to);
    const account = user && app.accounts.get(user.id);
    if (user && account?.activated) sendCode(app, user, "reset_code");
    return true;
  },

  async check_reset_code(app, body, req) {
    const user = app.accounts.findUser(body.email);
    const account = user && app.accounts.get(user.id);
    refuseCodeGuessing(app, req, account?.user_id);
    if (!user || !account || !app.accounts.takeCode(user.id, "reset_code", body.reset_code, app.config.code_minutes)) {
      countWrongCode(app, req, account?.user_id);
      throw refuse("JWT_NO_VALID_RESET_CODE", "The reset code is not valid");
    }
    account.blocked = false;
    account.attempts = app.config.max_login_attempts;
    app.accounts.put(account);
    markPasswordReset(app, user.id, true);
    // Whoever held a session of this account before the reset holds it no longer.
    app.accounts.revokeUser(user.id);
    return signedIn(app, user.id);
  },

  async set_user_password(app, body, req) {
    const first = authenticate(app, req);
    if (!first) throw new ApiError(401, "Setting a password needs a signed-in user");
    const password = text(body, "password");
    if (password.length < 6) throw refuse("JWT_NO_VALID_PASSWORD", "The password needs at least 6 characters");
    if (password !== text(body, "password_confirmation")) {
      throw refuse("JWT_NO_VALID_PASSWORD_CONFIRMATION", "The confirmation is not the same password");
    }
    // One change of an account at a time: each reads the account only once the one before has written it.
    return oneAtATime(app.accounts, first.user.id, async () => {
      // Asked again: a change that ran meanwhile ends every other session, this one too.
      const session = authenticate(app, req);
      if (!session || session.user.id !== first.user.id) {
        throw new ApiError(401, "This session ended: the account's password was changed meanwhile");
      }
      await mayChangePassword(app, req, session.user, session.token, body);
      const account: Account = app.accounts.get(session.user.id) ?? newAccount(app, session.user.id);
      const used = [account.password_hash, ...account.password_history].slice(0, app.config.password_history + 1);
      for (const hash of used) {
        if (await verifyPassword(password, hash))
          throw refuse("JWT_PASSWORD_IN_HISTORY", "This password was used before");
      }
      const history = [account.password_hash, ...account.password_history]
        .filter((hash): hash is string => !!hash)
        .slice(0, app.config.password_history);
      app.accounts.setPassword(session.user.id, await hashPassword(password), history, app.config.max_login_attempts);
      markPasswordReset(app, session.user.id, false);
      // A new password ends every other session of the account.
      app.accounts.revokeUser(session.user.id, session.token);
      return signedIn(app, session.user.id, session.token);
    });
  },

  async new_anonymous_user(app, body, req) {
    const caller = `anonymous:${callerOf(req)}`;
    refuseOverLimit(
      app.store,
      caller,
      app.config.anonymous_account_limit,
      HOUR_MS,
      "Too many new accounts from this address; try again later",
    );
    const name = text(body, "name").trim();
    if ([...name].length > ANONYMOUS_NAME_MAX) {
      throw refuse(
        "JWT_NO_VALID_USER",
        `This name cannot be used: a name has at most ${ANONYMOUS_NAME_MAX} characters`,
      );
    }
    if (name === "" || app.accounts.findUser(name)) throw refuse("JWT_NO_VALID_USER", "This name cannot be used");
    const taken = app.store
      .list("user")
      .flatMap((u) => [u.attributes.login, u.attributes.email])
      .filter((v): v is string => typeof v === "string");
    const lookAlike = lookAlikeReason(name, taken);
    if (lookAlike) throw refuse("JWT_NO_VALID_USER", `This name cannot be used: ${lookAlike.toLowerCase()}`);
    countEvent(app.store, caller);
    const user = createResource(app.store, {
      type: "user",
      attributes: { first_name: name, login: name, is_anonymous: true, password_reset: true },
      relationships: {},
    });
    newAccount(app, user.id);
    return signedIn(app, user.id);
  },
};

/**
 * Stores the account of a user who has none yet, without a password: by
 * default activated and without a code step.
 */
function newAccount(
  app: App,
  userId: string,
  { activated = true, second_step = false }: Pick<Partial<Account>, "activated" | "second_step"> = {},
): Account {
  const account: Account = {
    user_id: userId,
    password_hash: null,
    password_history: [],
    attempts: app.config.max_login_attempts,
    blocked: false,
    activated,
    second_step,
  };
  if (!app.accounts.get(userId)) app.accounts.put(account);
  return account;
}

/**
 * Refuses (403) a session's new password, unless it comes with a pending reset
 * (the user's `password_reset`, set by an activation, a reset code and a new
 * anonymous account), with the right `current_password` (a wrong one counts
 * as a wrong password of the account), or within `password_change_minutes`
 * of the session's sign-in: the app's change-password page sends no current
 * password, so a session taken over later (a lost phone) cannot set one.
 */
async function mayChangePassword(
  app: App,
  req: IncomingMessage,
  user: Resource,
  token: string,
  body: Record<string, unknown>,
): Promise<void> {
  if (user.attributes.password_reset === true) return;
  if (body.current_password !== undefined) {
    const check = await checkPassword(app, req, user, body.current_password);
    if (check.kind === "right") return;
    if (check.kind === "blocked") {
      throw new ApiError(403, "This account is blocked: a password reset unblocks it", { code: "JWT_USER_BLOCKED" });
    }
    const left = check.kind === "wrong" ? ` (${check.attempts} attempts left)` : "";
    throw new ApiError(403, `The current password is not right${left}`, { code: "JWT_NO_VALID_CURRENT_PASSWORD" });
  }
  const since = app.accounts.signedInAt(token);
  if (since !== undefined && Date.now() - since <= app.config.password_change_minutes * 60_000) return;
  throw new ApiError(
    403,
    `Setting a new password needs the current one (current_password), or a sign-in within the last ${app.config.password_change_minutes} minutes`,
    { code: "JWT_CURRENT_PASSWORD_NEEDED" },
  );
}

function markPasswordReset(app: App, userId: string, value: boolean): void {
  const user = app.store.get("user", userId);
  if (!user) return;
  user.attributes.password_reset = value;
  app.store.save(user);
}

export async function handleJwt(app: App, name: string, body: unknown, req: IncomingMessage, res: ServerResponse) {
  const handler = Object.hasOwn(handlers, name) ? handlers[name] : undefined;
  if (!handler || req.method !== "POST") throw notFound(`There is no sign-in operation ${name}`);
  sendJson(res, 200, await handler(app, isObject(body) ? body : {}, req));
}
