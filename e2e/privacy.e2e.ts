// What the production build lets out: its console through a password
// sign-in and a profile edit holds no personal data and no request body, the
// page runs under its content-security and referrer policies without a
// violation, and the served folder holds no source map, in the phone and the
// tablet window against the stand-in server (reset before every journey).
import { existsSync, readFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { describe, expect, test } from "vitest";
import { filesUnder, sourceMapFolder } from "../scripts/sourceMapsApart";
import { API_URL, APP_URL, openWindow, WINDOWS } from "./browser";
import { startJourneyBrowser } from "./journeyBrowser";
import { waitForShown } from "./shown";
import { type Json, prepareStorage, standIn } from "./standIn";

/**
 * What comes back is a function, not the browser itself: the tests call `browser()` inside their
 * own bodies.
 */
const browser = startJourneyBrowser();

/** Every text a person could be known by in this journey: the signed-in manager's and the edited employee's. */
async function personalTexts(ids: string[], password: string, code: string): Promise<string[]> {
  // These two go in as they are; only the values read from the profiles pass the length test
  // below.
  const texts = [password, code];
  const { access_token: token } = await standIn("POST", "/__test/login", { login: "admin.global" });
  for (const id of ids) {
    // A read sent as a POST: the override header names GET as the method meant, and the body is an
    // empty object.
    const answer = await fetch(`${API_URL}/api/v1/resources/user/${id}`, {
      method: "POST",
      headers: {
        authorization: `Bearer ${token}`,
        "content-type": "application/json",
        "x-http-method-override": "GET",
      },
      body: "{}",
    });
    const { data } = (await answer.json()) as Json;
    for (const key of ["first_name", "last_name", "login", "email", "phone", "mobile_phone"]) {
      const value = data?.attributes?.[key];
      // Absent and null fields fall out here, and so do texts of one or two characters: the caller
      // looks for each text anywhere in the console, so a name like "Al" would be found inside
      // "Also".
      if (typeof value === "string" && value.length > 2) texts.push(value);
    }
  }
  return texts;
}

describe("the built files", () => {
  test("the served folder holds no source map and no reference to one; each map waits outside it beside its script", async () => {
    const out = resolve(process.env.E2E_OUT_DIR ?? "dist");
    const served = filesUnder(out);
    expect(served.filter((file) => file.endsWith(".map"))).toEqual([]);
    const scripts = served.filter((file) => file.endsWith(".js"));
    // Comparing the filtered list with an empty one, rather than a count with 0, makes a failure
    // name the files.
    expect(scripts.filter((file) => readFileSync(file, "utf8").includes("sourceMappingURL="))).toEqual([]);

    const maps = sourceMapFolder(out);
    // The map folder mirrors the served one: `assets/app.js` is looked up there as
    // `assets/app.js.map`.
    const mapped = scripts.filter((file) => existsSync(join(maps, `${relative(out, file)}.map`)));
    // Every script of the app's own code has its map (only tiny generated modules may have none).
    expect(mapped.length).toBeGreaterThan(scripts.length / 2);
    // Beside its map each script has a copy with the same text; comparing the first 20 bounds the
    // reading.
    for (const file of mapped.slice(0, 20)) {
      expect(readFileSync(join(maps, relative(out, file)), "utf8")).toBe(readFileSync(file, "utf8"));
    }
    // `mapped[0]` exists, since the count above must exceed half the scripts and so cannot be 0.
    // Splitting on the backslash turns a Windows path such as `assets\app.js` into a URL path.
    const asked = await fetch(`${APP_URL}/${relative(out, mapped[0]).split("\\").join("/")}.map`);
    // The body decides, not the status: whatever page the server answers with passes if it holds
    // no mappings.
    expect(await asked.text()).not.toContain('"mappings"');
  });
});

describe.each(WINDOWS)("privacy of the production build in the $label window", ({ viewport }) => {
  test("a sign-in and a profile edit print no personal data and no body, under the policies and without a violation", {
    timeout: 120_000,
  }, async () => {
    const { context, page, errors, violations } = await openWindow(browser(), viewport);
    const lines: string[] = [];
    // Attached before the first `goto`, so the lines printed while the app starts are collected
    // too.
    page.on("console", (message) => lines.push(message.text()));
    await prepareStorage(page);
    await page.goto(APP_URL);

    await (await waitForShown(page, "OAuthPage")).locator(".oauth-password").click({ timeout: 20000 });
    const auth = await waitForShown(page, "AuthPage");
    await auth.locator("ion-input.field-login input").fill("admin.global");
    await auth.locator("ion-input.field-password input").fill("Admin-global-1");
    await auth.locator(".auth-submit").click();
    await auth.locator(".auth-code-step").waitFor();
    const code = (await standIn("GET", "/__test/codes?login=admin.global")).codes.login_code as string;
    await auth.locator("ion-input.field-code input").fill(code);
    await auth.locator(".auth-code-submit").click();
    await waitForShown(page, "HomePage", { timeout: 30000 });

    await page.evaluate(() => {
      // `pushState` fires no event itself, so `popstate` is dispatched by hand. The document is
      // not reloaded, and the signed-in session and the collected lines carry on.
      window.history.pushState({}, "", "/profile_demo?open=2004");
      window.dispatchEvent(new PopStateEvent("popstate", { state: {} }));
    });
    const profile = await waitForShown(page, "ProfilePage");
    await profile.locator('[data-testid="profile-edit"]').click({ timeout: 20000 });
    await profile.locator('[data-testid="switch-stop-oauth"]').click();
    await profile.locator('[data-testid="user-country"]').selectOption({ label: "Spain" });
    // The choice below takes index 1, so at least two options must be there first; the position
    // list is awaited the same way.
    await expect.poll(() => profile.locator('[data-testid="user-store"] option').count()).toBeGreaterThan(1);
    await profile.locator('[data-testid="user-store"]').selectOption({ index: 1 });
    await expect.poll(() => profile.locator('[data-testid="user-position"] option').count()).toBeGreaterThan(1);
    await profile.locator('[data-testid="user-position"]').selectOption({ index: 1 });
    await profile.locator('[data-testid="profile-save"]').click();
    await waitForShown(page, "ProfilePage");
    await profile.locator('[data-testid="profile-action-rows"]').waitFor({ timeout: 20000 });

    // The journey went through the requests whose lines it reads.
    expect(lines.filter((line) => line.startsWith("Req Method: PATCH"))).not.toEqual([]);
    // Read after the save, so the employee's values are those the edit left; 2004 is the profile
    // opened above.
    const personal = await personalTexts(["5", "2004"], "Admin-global-1", code);
    const console = lines.join("\n");
    for (const text of personal) expect(console, `the console shows ${text}`).not.toContain(text);
    // The lookahead lets `Bearer REDACTED_TOKEN` through and fails on `Bearer` followed by any
    // other value.
    expect(console).not.toMatch(/@korvo\.example|Req Data|Res Data|"attributes"|Bearer (?!REDACTED_TOKEN)/);

    // A missing tag gives an empty string, which fails the expectations below instead of throwing
    // here.
    const policies = await page.evaluate(() => ({
      content: document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute("content") ?? "",
      referrer: document.querySelector('meta[name="referrer"]')?.getAttribute("content") ?? "",
    }));
    // Scripts from the app's own origin, an inline script only by the hash of its text, and the video player's.
    expect(policies.content).toMatch(/(^|; )script-src 'self'( 'sha256-[^']+')* https:\/\/www\.youtube\.com(;|$)/);
    expect(policies.content).toContain("object-src 'none'");
    expect(policies.referrer).toBe("strict-origin-when-cross-origin");
    expect(violations).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  // The counterpart of the empty `violations` list expected above: it shows that a refused script
  // does reach that list.
  test("a script the policy does not allow is refused and reported as a violation", async () => {
    const { context, page, violations } = await openWindow(browser(), viewport);
    await prepareStorage(page);
    await page.goto(APP_URL);
    await waitForShown(page, "OAuthPage");
    // An inline script that is allowed runs during `append`, so the flag can be read on the next
    // line without waiting.
    const ran = await page.evaluate(() => {
      const script = document.createElement("script");
      script.textContent = "window.__injected = true;";
      document.head.append(script);
      return (window as unknown as { __injected?: boolean }).__injected === true;
    });
    expect(ran).toBe(false);
    // The violation is reported asynchronously, hence the poll. Matching part of the text also
    // accepts the narrower directive name `script-src-elem`.
    await expect.poll(() => violations.some((v) => v.includes("script-src"))).toBe(true);
    await context.close();
  });
});
