// Talking to the stand-in server from the browser journeys, and seeding the
// web build's storage before the app's own scripts run.
import type { Browser, BrowserContext, Page } from "playwright-core";
import { API_URL, APP_URL, startAsFlavor } from "./browser";

// biome-ignore lint/suspicious/noExplicitAny: the stand-in's answers as the tests read them
export type Json = any;

/** One call to the stand-in (its test endpoints included); a failure status throws. */
export async function standIn(method: string, path: string, body?: unknown): Promise<Json> {
  const answer = await fetch(API_URL + path, {
    method,
    headers: body === undefined ? {} : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status}`);
  return answer.status === 204 ? null : answer.json();
}

/** A refusal's body as the back-end words it: 422 with the reason as its detail. */
export const refusal = (reason: string) => ({
  errors: [{ status: "422", title: "Unprocessable Entity", detail: reason }],
});

/**
 * The stand-in refuses the next request to the route (and method, when named)
 * once, with 422 and the reason when one is given.
 */
export const refuseOnce = (fault: { route: string; method?: string; regex?: boolean }, reason?: string) =>
  standIn("POST", "/__test/faults", {
    ...fault,
    kind: "json422",
    ...(reason === undefined ? {} : { body: refusal(reason) }),
    times: 1,
  });

/**
 * A read of the stand-in's resources (a path under "/api/v1/resources/") as
 * the app sends it for the session's user: a POST that says GET, with the
 * filters in its body. A failure status throws.
 */
export async function readResources(token: string, path: string, body: unknown = {}): Promise<Json> {
  const answer = await fetch(`${API_URL}/api/v1/resources/${path}`, {
    method: "POST",
    headers: {
      authorization: `Bearer ${token}`,
      "content-type": "application/json",
      "x-http-method-override": "GET",
    },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${path}: ${answer.status}`);
  return answer.json();
}

/** The same read as the user of the login, signed in for it. */
export async function readAs(login: string, path: string, body: unknown = {}): Promise<Json> {
  const { access_token } = await standIn("POST", "/__test/login", { login });
  return readResources(access_token, path, body);
}

/**
 * A write to the stand-in's API (a path from "/api/v1/") as the user of the
 * login sends it from another device, signed in for it. A failure status throws.
 */
export async function writeAs(login: string, method: string, path: string, body: unknown): Promise<void> {
  await sendAs(login, method, path, body);
}

/** The same as `writeAs`, a form (an upload) too; answers what the server answered (null for nothing). */
export async function sendAs(login: string, method: string, path: string, body?: unknown): Promise<Json> {
  const { access_token } = await standIn("POST", "/__test/login", { login });
  const form = body instanceof FormData;
  const answer = await fetch(API_URL + path, {
    method,
    headers: { authorization: `Bearer ${access_token}`, ...(form ? {} : { "content-type": "application/json" }) },
    body: form ? body : JSON.stringify(body),
  });
  const text = await answer.text();
  if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status} ${text}`);
  return text ? JSON.parse(text) : null;
}

export interface StoredSession {
  user: string;
  access_token: string;
}

/** Preferences as the web build keeps them (Capacitor Preferences on local storage). */
export const prefKey = (key: string) => `CapacitorStorage.${key}`;

/**
 * Before the app's own scripts, in this page only and once: the wizard
 * already passed, and optionally a stored session (the token where the web
 * build keeps it, in session storage).
 */
export async function prepareStorage(page: Page, session?: StoredSession): Promise<void> {
  await page.addInitScript(
    ({ wizardKey, userKey, session: s }) => {
      // The app's own window only: a framed page of another site may not even read its storage.
      if (window !== window.top || !location.href.startsWith("http") || sessionStorage.getItem("e2e.prepared")) return;
      sessionStorage.setItem("e2e.prepared", "1");
      localStorage.setItem(wizardKey, "false");
      if (s) {
        localStorage.setItem(userKey, s.user);
        sessionStorage.setItem("secure.preferences_token", s.access_token);
      }
    },
    { wizardKey: prefKey("preferences_show_wizard"), userKey: prefKey("preferences_user_id"), session },
  );
}

/**
 * A window of the flavour at the app's address, the app's uncaught errors
 * collected: signed in as the user through a stored session when a login
 * is given, else on the way in.
 */
export async function windowAsFlavor(
  browser: Browser,
  viewport: { width: number; height: number },
  flavor: string,
  login?: string,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1, hasTouch: true });
  await startAsFlavor(context, flavor);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(String(error)));
  await prepareStorage(page, login ? await standIn("POST", "/__test/login", { login }) : undefined);
  await page.goto(APP_URL);
  return { context, page, errors };
}
