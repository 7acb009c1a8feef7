import { randomBytes } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { App } from "./app";
import { signInName } from "./auth";
import { ApiError, escapeHtml, notFound, readBody, sendHtml, sendJson } from "./http";
import { checkPassword, type PasswordCheck } from "./passwordTries";
import { nowIso } from "./store";

const CALLBACK_PATH = "/oauth_callback";
const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]", "::1"]);

/** The OAuth client information: the app opens `url` and signs in at `endpoint` with what `callback` receives. */
function clientInfo(app: App) {
  const state = randomBytes(12).toString("hex");
  const callback = app.appUrl + CALLBACK_PATH;
  const authorize = `${app.publicUrl}/oauth/authorize?${new URLSearchParams({ state, redirect_uri: callback })}`;
  return {
    url: authorize,
    url_retry: authorize,
    endpoint: `${app.publicUrl}/api/v1/auth/oauthclient/token`,
    callback,
    retry: ["/oauth/error"],
  };
}

/** Where the authorisation page may send the browser: the app's callback, or any loopback address. */
function allowedRedirect(app: App, target: string | null): URL | undefined {
  try {
    const url = new URL(target ?? app.appUrl + CALLBACK_PATH);
    if (!["http:", "https:"].includes(url.protocol)) return undefined;
    return LOOPBACK.has(url.hostname) || url.origin === new URL(app.appUrl).origin ? url : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Approves the user: a one-time code for the app, sent back with the state it
 * was given and good only with that state, for `oauth_code_minutes`.
 */
function approve(app: App, res: ServerResponse, redirect: URL, userId: string, state: string, status: number) {
  const code = randomBytes(16).toString("hex");
  app.store.db
    .prepare("INSERT INTO oauth_codes (code, user_id, state, created_at) VALUES (?, ?, ?, ?)")
    .run(code, userId, state, nowIso());
  redirect.searchParams.set("code", code);
  redirect.searchParams.set("state", state);
  res.writeHead(status, { location: redirect.toString(), "content-length": 0 });
  res.end();
}

const notAllowed = (res: ServerResponse) =>
  sendHtml(res, 400, page("Not allowed", "<p>redirect_uri must be the app's callback or a loopback address.</p>"));

/** A sign-in without the client's state could be replayed into any client's callback: none is approved. */
const noState = (res: ServerResponse) =>
  sendHtml(res, 400, page("Not allowed", "<p>The sign-in needs the state the app sent.</p>"));

/** An activated company account (anonymous participants have none at the provider). */
function companyUser(app: App, login: string) {
  const user = app.accounts.findUser(login);
  const account = user && app.accounts.get(user.id);
  return user && account?.activated && user.attributes.is_anonymous !== true ? user : undefined;
}

/**
 * GET /oauth/authorize?state=&redirect_uri=[&user=]: the stand-in identity
 * provider's page. It lists the users; choosing one (`user`) asks for that
 * user's password, which the form sends to POST /oauth/authorize. In test mode
 * `&login=<login>` approves at once and redirects to redirect_uri with "code"
 * and the "state" it was given (the tests' door, like /__test/login);
 * otherwise it only chooses the user.
 */
export function authorizePage(app: App, url: URL, res: ServerResponse): void {
  const redirect = allowedRedirect(app, url.searchParams.get("redirect_uri"));
  if (!redirect) {
    notAllowed(res);
    return;
  }
  const state = url.searchParams.get("state") || null;
  if (state === null) {
    noState(res);
    return;
  }
  const login = url.searchParams.get("login");
  if (login !== null && app.testMode) {
    const user = app.accounts.findUser(login);
    const account = user && app.accounts.get(user.id);
    if (!user || !account?.activated || account.blocked) {
      sendHtml(res, 404, page("Unknown user", `<p>No active account has the login ${escapeHtml(login)}.</p>`));
      return;
    }
    approve(app, res, redirect, user.id, state, 302);
    return;
  }
  const chosen = url.searchParams.get("user") ?? login;
  if (chosen !== null) {
    sendHtml(res, 200, passwordPage(url, { login: chosen, redirect: url.searchParams.get("redirect_uri"), state }));
    return;
  }
  const items = app.store
    .list("user")
    .filter((u) => app.accounts.get(u.id)?.activated && u.attributes.is_anonymous !== true)
    .map((u) => {
      // Users without a login (imported ones) sign in with their e-mail address.
      const name = signInName(u);
      const choose = new URL(url);
      choose.searchParams.set("user", name);
      return `<li><a href="${escapeHtml(choose.pathname + choose.search)}">${escapeHtml(fullName(u) || name)}</a> (${escapeHtml(name)})</li>`;
    });
  sendHtml(
    res,
    200,
    page("Sign in with the stand-in provider", `<p>Choose who signs in:</p><ul>${items.join("")}</ul>`),
  );
}

const fullName = (user: { attributes: Record<string, unknown> }) =>
  `${user.attributes.first_name ?? ""} ${user.attributes.last_name ?? ""}`.trim();

interface SignInForm {
  login: string;
  redirect: string | null;
  state: string | null;
}

/** The password form of the chosen user; `notice` says why the last try was refused. */
function passwordPage(url: URL, form: SignInForm, notice?: string): string {
  const hidden = (name: string, value: string | null) =>
    value === null ? "" : `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
  const back = new URL(url);
  back.search = "";
  for (const [name, value] of [
    ["state", form.state],
    ["redirect_uri", form.redirect],
  ] as const)
    if (value !== null) back.searchParams.set(name, value);
  const body = [
    notice ? `<p role="alert">${escapeHtml(notice)}</p>` : "",
    `<form method="post" action="/oauth/authorize">`,
    hidden("state", form.state),
    hidden("redirect_uri", form.redirect),
    `<p><label for="login">Login</label><br><input id="login" name="login" autocomplete="username" value="${escapeHtml(form.login)}"></p>`,
    `<p><label for="password">Password</label><br><input id="password" name="password" type="password" autocomplete="current-password" autofocus required></p>`,
    `<p><button type="submit">Sign in</button></p>`,
    "</form>",
    `<p><a href="${escapeHtml(back.pathname + back.search)}">Choose another user</a></p>`,
  ].join("");
  return page("Sign in with the stand-in provider", body);
}

/** The most a sign-in form may hold: a login, a password, a state and an address. */
const MAX_FORM_BODY = 16 * 1024;

/**
 * POST /oauth/authorize (the password form, application/x-www-form-urlencoded:
 * state, redirect_uri, login, password): a right password approves and answers
 * 303 to redirect_uri with "code" and "state". The password is checked as a
 * sign-in's: it takes one of the account's attempts and counts for the caller
 * (429 past the caller's limit); a wrong one answers 401 with the form again,
 * a blocked account 403.
 */
export async function authorizeSignIn(app: App, url: URL, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const type = String(req.headers["content-type"] ?? "")
    .split(";")[0]
    .trim()
    .toLowerCase();
  if (type !== "application/x-www-form-urlencoded") {
    req.resume();
    throw new ApiError(415, "The sign-in form is sent as application/x-www-form-urlencoded");
  }
  const fields = new URLSearchParams((await readBody(req, MAX_FORM_BODY)).toString("utf8"));
  const redirectUri = fields.get("redirect_uri");
  const redirect = allowedRedirect(app, redirectUri);
  if (!redirect) {
    notAllowed(res);
    return;
  }
  const form: SignInForm = {
    login: fields.get("login") ?? "",
    redirect: redirectUri,
    state: fields.get("state") || null,
  };
  if (form.state === null) {
    noState(res);
    return;
  }
  const user = companyUser(app, form.login);
  let check: PasswordCheck;
  try {
    check = await checkPassword(app, req, user, fields.get("password") ?? "");
  } catch (error) {
    if (!(error instanceof ApiError) || error.status !== 429) throw error;
    for (const [name, value] of Object.entries(error.headers)) res.setHeader(name, value);
    sendHtml(res, 429, passwordPage(url, form, error.message));
    return;
  }
  if (check.kind === "right" && user) {
    approve(app, res, redirect, user.id, form.state, 303);
    return;
  }
  if (check.kind === "blocked") {
    sendHtml(
      res,
      403,
      passwordPage(
        url,
        form,
        "This account is blocked: too many wrong passwords. A password reset in the app unblocks it.",
      ),
    );
    return;
  }
  const left = check.kind === "wrong" ? ` ${check.attempts} attempts left.` : "";
  sendHtml(res, 401, passwordPage(url, form, `The login or the password is not right.${left}`));
}

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${escapeHtml(title)}</title></head><body><main><h1>${escapeHtml(title)}</h1>${body}</main></body></html>`;
}

/** POST /api/v1/auth/oauthclient/{login,token}. */
export function handleOauthClient(app: App, name: string, url: URL, req: IncomingMessage, res: ServerResponse): void {
  if (req.method !== "POST") throw notFound(`There is no OAuth operation ${req.method} ${name}`);
  if (name === "login") {
    sendJson(res, 200, clientInfo(app));
    return;
  }
  if (name !== "token") throw notFound(`There is no OAuth operation ${name}`);
  const code = url.searchParams.get("code") ?? "";
  const state = url.searchParams.get("state") ?? "";
  // Used up, with its own state only, in the statement that reads it: two exchanges at once get one session.
  const row = app.store.db
    .prepare<[string, string], { user_id: string; created_at: string }>(
      "UPDATE oauth_codes SET used = 1 WHERE code = ? AND state = ? AND used = 0 RETURNING user_id, created_at",
    )
    .get(code, state);
  const fresh = !!row && Date.now() - Date.parse(row.created_at) <= app.config.oauth_code_minutes * 60_000;
  if (!row || !fresh) {
    throw new ApiError(400, "The authorisation code or its state is not valid", { code: "OAUTH_NO_VALID_CODE" });
  }
  sendJson(res, 200, { user: row.user_id, access_token: app.accounts.issueToken(row.user_id) });
}
