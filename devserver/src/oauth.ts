import { randomBytes } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { App } from "./app";
import { ApiError, escapeHtml, notFound, sendHtml, sendJson } from "./http";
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
 * GET /oauth/authorize?state=&redirect_uri=[&login=]: the stand-in identity
 * provider. With a login it approves at once and redirects to redirect_uri with
 * "code" and the "state" it was given; without one it lists the users to choose.
 */
export function authorizePage(app: App, url: URL, res: ServerResponse): void {
  const redirect = allowedRedirect(app, url.searchParams.get("redirect_uri"));
  if (!redirect) {
    sendHtml(res, 400, page("Not allowed", "<p>redirect_uri must be the app's callback or a loopback address.</p>"));
    return;
  }
  const state = url.searchParams.get("state");
  const login = url.searchParams.get("login");
  if (login !== null) {
    const user = app.accounts.findUser(login);
    const account = user && app.accounts.get(user.id);
    if (!user || !account?.activated || account.blocked) {
      sendHtml(res, 404, page("Unknown user", `<p>No active account has the login ${escapeHtml(login)}.</p>`));
      return;
    }
    const code = randomBytes(16).toString("hex");
    app.store.db
      .prepare("INSERT INTO oauth_codes (code, user_id, state, created_at) VALUES (?, ?, ?, ?)")
      .run(code, user.id, state, nowIso());
    redirect.searchParams.set("code", code);
    if (state !== null) redirect.searchParams.set("state", state);
    res.writeHead(302, { location: redirect.toString(), "content-length": 0 });
    res.end();
    return;
  }
  const items = app.store
    .list("user")
    .filter((u) => app.accounts.get(u.id)?.activated && u.attributes.is_anonymous !== true)
    .map((u) => {
      const choose = new URL(url);
      choose.searchParams.set("login", String(u.attributes.login));
      const name = `${u.attributes.first_name ?? ""} ${u.attributes.last_name ?? ""}`.trim();
      return `<li><a href="${escapeHtml(choose.pathname + choose.search)}">${escapeHtml(name)}</a> (${escapeHtml(String(u.attributes.login))})</li>`;
    });
  sendHtml(
    res,
    200,
    page("Sign in with the stand-in provider", `<p>Choose who signs in:</p><ul>${items.join("")}</ul>`),
  );
}

function page(title: string, body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${escapeHtml(title)}</title></head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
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
  const row = app.store.db
    .prepare<[string], { user_id: string; state: string | null; used: number }>(
      "SELECT user_id, state, used FROM oauth_codes WHERE code = ?",
    )
    .get(code);
  if (!row || row.used === 1 || (row.state !== null && row.state !== url.searchParams.get("state"))) {
    throw new ApiError(400, "The authorisation code or its state is not valid", { code: "OAUTH_NO_VALID_CODE" });
  }
  app.store.db.prepare("UPDATE oauth_codes SET used = 1 WHERE code = ?").run(code);
  sendJson(res, 200, { user: row.user_id, access_token: app.accounts.issueToken(row.user_id) });
}
