import { newToken } from "./password";
import { nowIso, type Resource, type Store } from "./store";

/** The sign-in data of a user, kept apart from the user resource. */
export interface Account {
  user_id: string;
  password_hash: string | null;
  /** Earlier password hashes, newest first. */
  password_history: string[];
  attempts: number;
  blocked: boolean;
  activated: boolean;
  /** Whether a right password is followed by a code step. */
  second_step: boolean;
}

export type CodeKind = "login_code" | "persist_code" | "reset_code";

/** Wrong tries a one-time code takes; the next one voids it, right or wrong. */
export const CODE_TRIES = 5;

interface AccountRow {
  user_id: string;
  password_hash: string | null;
  password_history: string;
  attempts: number;
  blocked: number;
  activated: number;
  second_step: number;
}

/** Accounts, sessions and the codes sent to users, over the store's tables. */
export class Accounts {
  constructor(private readonly store: Store) {}

  private get db() {
    return this.store.db;
  }

  get(userId: string): Account | undefined {
    const row = this.db.prepare<[string], AccountRow>("SELECT * FROM accounts WHERE user_id = ?").get(userId);
    if (!row) return undefined;
    return {
      ...row,
      password_history: JSON.parse(row.password_history),
      blocked: row.blocked === 1,
      activated: row.activated === 1,
      second_step: row.second_step === 1,
    };
  }

  put(account: Account): void {
    this.db
      .prepare(
        `INSERT OR REPLACE INTO accounts (user_id, password_hash, password_history, attempts, blocked, activated, second_step)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        account.user_id,
        account.password_hash,
        JSON.stringify(account.password_history),
        account.attempts,
        account.blocked ? 1 : 0,
        account.activated ? 1 : 0,
        account.second_step ? 1 : 0,
      );
  }

  /**
   * Takes one of the account's attempts before its password is checked, in
   * one statement, so that passwords sent at once each take their own: the
   * attempts left after this one, or undefined when the account is blocked,
   * has none left or does not exist (no password is checked then).
   */
  takeAttempt(userId: string): number | undefined {
    const row = this.db
      .prepare<[string], { attempts: number }>(
        "UPDATE accounts SET attempts = attempts - 1 WHERE user_id = ? AND blocked = 0 AND attempts > 0 RETURNING attempts",
      )
      .get(userId);
    return row?.attempts;
  }

  /** A right password: the account has all its attempts again. */
  restoreAttempts(userId: string, attempts: number): void {
    this.db.prepare("UPDATE accounts SET attempts = ? WHERE user_id = ?").run(attempts, userId);
  }

  /** The last attempt went on a wrong password: blocked, unless a right password gave the attempts back meanwhile. */
  blockWhenSpent(userId: string): void {
    this.db.prepare("UPDATE accounts SET blocked = 1 WHERE user_id = ? AND attempts = 0").run(userId);
  }

  /**
   * Stores a new password: the old one joins the history (the newest `history` kept); all attempts back,
   * unblocked. A reset code sent before it ends with it: it was asked for the password that is gone.
   */
  setPassword(userId: string, hash: string, history: string[], attempts: number): void {
    this.db.transaction(() => {
      this.db
        .prepare(
          "UPDATE accounts SET password_hash = ?, password_history = ?, attempts = ?, blocked = 0 WHERE user_id = ?",
        )
        .run(hash, JSON.stringify(history), attempts, userId);
      this.db.prepare("UPDATE codes SET used = 1 WHERE user_id = ? AND kind = 'reset_code'").run(userId);
    })();
  }

  /** The user whose "login" or "email" is the given text (case does not matter). */
  findUser(login: unknown): Resource | undefined {
    if (typeof login !== "string" || login.trim() === "") return undefined;
    const wanted = login.trim().toLowerCase();
    return this.store
      .list("user")
      .find((u) =>
        [u.attributes.login, u.attributes.email].some((v) => typeof v === "string" && v.toLowerCase() === wanted),
      );
  }

  issueToken(userId: string): string {
    const token = newToken();
    this.db.prepare("INSERT INTO tokens (token, user_id, created_at) VALUES (?, ?, ?)").run(token, userId, nowIso());
    return token;
  }

  /**
   * The user of a valid token; undefined for unknown, revoked and expired
   * tokens (older than `minutes`) and for deleted users.
   */
  userOfToken(token: string, minutes: number): Resource | undefined {
    const row = this.db
      .prepare<[string], { user_id: string; created_at: string }>(
        "SELECT user_id, created_at FROM tokens WHERE token = ? AND revoked = 0",
      )
      .get(token);
    if (!row || !(Date.now() - Date.parse(row.created_at) <= minutes * 60_000)) return undefined;
    return this.store.get("user", row.user_id);
  }

  /** When the session of a token began (its sign-in), in milliseconds; undefined for an unknown token. */
  signedInAt(token: string): number | undefined {
    const row = this.db
      .prepare<[string], { created_at: string }>("SELECT created_at FROM tokens WHERE token = ?")
      .get(token);
    return row ? Date.parse(row.created_at) : undefined;
  }

  /** Makes a token, or every token of a user, older than any lifetime (the test endpoint "expire"). */
  expire(which: { token: string } | { userId: string }): number {
    const epoch = new Date(0).toISOString();
    return "token" in which
      ? this.db.prepare("UPDATE tokens SET created_at = ? WHERE token = ?").run(epoch, which.token).changes
      : this.db.prepare("UPDATE tokens SET created_at = ? WHERE user_id = ?").run(epoch, which.userId).changes;
  }

  revokeToken(token: string): number {
    return this.db.prepare("UPDATE tokens SET revoked = 1 WHERE token = ? AND revoked = 0").run(token).changes;
  }

  /** Ends every session of a user but the one of `keep` (the request that changed the password). */
  revokeUser(userId: string, keep?: string): number {
    return this.db
      .prepare("UPDATE tokens SET revoked = 1 WHERE user_id = ? AND revoked = 0 AND token IS NOT ?")
      .run(userId, keep ?? null).changes;
  }

  /** Removes everything about a user's sign-in (the user is being deleted). */
  forget(userId: string): void {
    this.revokeUser(userId);
    this.db.prepare("DELETE FROM accounts WHERE user_id = ?").run(userId);
    this.db.prepare("DELETE FROM codes WHERE user_id = ?").run(userId);
  }

  /** Records the code just sent to a user; it replaces an earlier code of the same kind. */
  setCode(userId: string, kind: CodeKind, code: string): void {
    this.db
      .prepare("INSERT OR REPLACE INTO codes (user_id, kind, code, created_at, used) VALUES (?, ?, ?, ?, 0)")
      .run(userId, kind, code, nowIso());
  }

  /**
   * Uses up a code: true when it is the user's unused code of that kind and
   * younger than `minutes`. A wrong code counts as a try; after CODE_TRIES
   * wrong tries the code is void, so that it cannot be guessed.
   */
  takeCode(userId: string, kind: CodeKind, code: unknown, minutes: number): boolean {
    const row = this.db
      .prepare<[string, string], { code: string; created_at: string; used: number; tries: number }>(
        "SELECT code, created_at, used, tries FROM codes WHERE user_id = ? AND kind = ?",
      )
      .get(userId, kind);
    if (!row || row.used === 1) return false;
    if (typeof code !== "string" || code.trim() !== row.code) {
      this.db
        .prepare("UPDATE codes SET tries = tries + 1, used = (tries + 1 >= ?) WHERE user_id = ? AND kind = ?")
        .run(CODE_TRIES, userId, kind);
      return false;
    }
    if (Date.now() - Date.parse(row.created_at) > minutes * 60_000) return false;
    this.db.prepare("UPDATE codes SET used = 1 WHERE user_id = ? AND kind = ?").run(userId, kind);
    return true;
  }

  /** The codes last sent to a user, newest first. */
  codes(userId: string): { kind: CodeKind; code: string; sent_at: string; used: boolean }[] {
    return this.db
      .prepare<[string], { kind: CodeKind; code: string; created_at: string; used: number }>(
        "SELECT kind, code, created_at, used FROM codes WHERE user_id = ? ORDER BY created_at DESC, rowid DESC",
      )
      .all(userId)
      .map((r) => ({ kind: r.kind, code: r.code, sent_at: r.created_at, used: r.used === 1 }));
  }
}
