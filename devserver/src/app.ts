import type { Accounts } from "./accounts";
import type { CrashReports } from "./crashReports";
import type { Faults } from "./faults";
import type { ReadContext } from "./fields";
import type { Resource, Store } from "./store";

/** The settings of /modules, /warning_version and the sign-in rules, from fixtures/config.json. */
export interface ServerConfig {
  /** The answer of /api/v1/modules. */
  modules: Record<string, unknown>;
  /**
   * The answer of /api/v1/modules to the challenge app (requests from its
   * origin, see `App.challengeAppUrl`): the challenge module switched on, which
   * makes that app the challenge-only app.
   */
  challenge_app_modules?: Record<string, unknown>;
  /** The lowest build number that /api/v1/warning_version accepts. */
  minimum_build: number;
  /** Wrong passwords allowed before an account is blocked. */
  max_login_attempts: number;
  /** How many earlier passwords a new password may not repeat. */
  password_history: number;
  /** Minutes a sign-in, activation or reset code stays valid. */
  code_minutes: number;
  /** Failed project-code lookups a client address may make in 10 minutes before it gets 429. */
  project_lookup_limit: number;
  /** Minutes a session token is good for from its sign-in; an older one answers 401. */
  token_minutes: number;
  /** Wrong sign-in, activation and reset codes an account may take in an hour before every code check answers 429. */
  code_try_limit: number;
  /** Wrong codes one caller (address) may send in an hour, to any accounts, before it gets 429. */
  caller_code_try_limit: number;
  /**
   * Failed password checks (wrong passwords, unknown logins) one caller
   * (address) may make in an hour, to any accounts, before every password
   * check of theirs gets 429.
   */
  caller_password_try_limit: number;
  /** Reset-code mails one e-mail address may be sent in an hour before the next asking gets 429. */
  reset_mail_limit: number;
  /** Reset-code mails one caller (address) may ask for in an hour, to any addresses, before it gets 429. */
  caller_reset_mail_limit: number;
  /**
   * Minutes from a sign-in within which its session sets a new password
   * without sending the current one (the profile's change-password page
   * sends none); later only with the current password, or with a pending
   * reset (activation, reset code, a new anonymous account).
   */
  password_change_minutes: number;
  /** Anonymous accounts one caller (address) may make in an hour before it gets 429. */
  anonymous_account_limit: number;
  /** Minutes an OAuth provider's code stays good for its exchange (once, with the state it was issued with). */
  oauth_code_minutes: number;
  /** The most records (and links followed) one request may read before it is refused with 400. */
  request_rows_limit: number;
  /** The most seconds one request may take before it is refused with 400. */
  request_seconds: number;
}

/** Everything a request handler reaches: the store, the settings and the test-only state. */
export interface App {
  store: Store;
  accounts: Accounts;
  config: ServerConfig;
  faults: Faults;
  /** The crash reports the app sent here, kept while the server runs. */
  crashReports: CrashReports;
  testMode: boolean;
  /** The server's own address as clients see it (file paths and OAuth addresses start with it). */
  publicUrl: string;
  /** The app's address, where the OAuth authorisation page sends the browser back to. */
  appUrl: string;
  /** The challenge app's address, whose requests get the challenge app's module answer; none when not served. */
  challengeAppUrl: string | null;
  /** The origins whose pages may call the server besides loopback ones (CORS): the apps', the configured ones, a Capacitor app's. */
  origins: Set<string>;
  /** The host names requests may name beside loopback ones: the public address's (see `answersHost` in server.ts). */
  hostNames: Set<string>;
  uploadsDir: string;
  fixturesDir: string;
  log(line: string): void;
  /** Empties the store and seeds it again from the fixtures. */
  reseed(): Promise<void>;
}

/**
 * The read context of one request: its "locale" parameter, the signed-in
 * user, if any, the caller's address, and the store as the request sees it,
 * bounded by the request's share of work.
 */
export function readContext(app: App, url: URL, user: Resource | null, caller?: string): ReadContext {
  const bound = { rows: app.config.request_rows_limit, until: Date.now() + app.config.request_seconds * 1000 };
  return {
    store: app.store.forActor(user, bound),
    locale: url.searchParams.get("locale") || undefined,
    user,
    publicUrl: app.publicUrl,
    caller,
  };
}
