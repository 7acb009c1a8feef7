// A manager's edits of another user's profile and menu permissions, end to end
// in the phone and the tablet window against the stand-in (reset before every
// journey): the permissions of a user who has no permission record yet, from
// the administration's user list to what is stored, and what the pages say
// when the server refuses a profile or a permission save.
import type { Locator, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { API_URL, APP_URL, openWindow, WINDOWS } from "./browser";
import { startJourneyBrowser } from "./journeyBrowser";
import { profileFromUserList } from "./menuJourney";
import { settled } from "./settle";
import { shownPage, waitForShown } from "./shown";
import { type Json, prepareStorage, readAs, readResources, standIn } from "./standIn";
import { openInApp } from "./zelkJourney";

const browser = startJourneyBrowser();

/** A signed-in window of the user, on the home; answers it with the session's token. */
async function signedIn(viewport: { width: number; height: number }, login: string) {
  const window = await openWindow(browser(), viewport);
  const session = await standIn("POST", "/__test/login", { login });
  await prepareStorage(window.page, session);
  await window.page.goto(APP_URL);
  await waitForShown(window.page, "HomePage", { timeout: 30000 });
  return { ...window, token: session.access_token as string };
}

/** A write to the stand-in as the session's user; answers the status. */
async function write(token: string, method: string, path: string, body: Json): Promise<number> {
  const answer = await fetch(`${API_URL}/api/v1/resources/${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  return answer.status;
}

/** Irene, who may edit every profile, lets Carla (country manager of Spain) edit profiles too. */
async function carlaEditsProfiles(): Promise<void> {
  const { access_token } = await standIn("POST", "/__test/login", { login: "admin.global" });
  const status = await write(access_token, "POST", "permission/set_permission", {
    data: {
      type: "permission",
      attributes: {
        user_id: "4",
        actions: [{ allow_bulk_on_hold: "1", allow_edit_profile: "1", allow_group_notifications: "1" }],
      },
    },
  });
  expect(status).toBe(200);
}

/** The text of the error notice shown, once one shows. */
/** Every value stored under that key anywhere in a read. */
function flagsNamed(read: Json, key: string): Json[] {
  if (read === null || typeof read !== "object") return [];
  const here = Object.hasOwn(read, key) ? [read[key]] : [];
  return [...here, ...Object.values(read).flatMap((value) => flagsNamed(value, key))];
}

/** A permission flag as the server keeps it, on. */
const flagOn = (flag: Json) => flag === true || flag === 1 || flag === "1";

async function errorNotice(page: Page): Promise<string> {
  const notice = page.locator(".banner-error").last();
  await notice.waitFor({ timeout: 20000 });
  return (await notice.textContent()) ?? "";
}

describe.each(WINDOWS)("a manager's edits in the $label window", ({ label, viewport }) => {
  test("a user without a permission record gets the switches, and what is turned on is stored", {
    timeout: 120000,
  }, async () => {
    const { context, page, errors, token } = await signedIn(viewport, "admin.global");
    // Paula has no permission record yet.
    await expect(readResources(token, "permission/get_permission_by_user?user=35012")).rejects.toThrow(": 404");
    const profile = await profileFromUserList(page, "Completa", "35012");
    await profile.locator('[data-testid="profile-edit"]').click();
    await profile.locator('[data-testid="edit-permissions"]').click();
    const editor = await waitForShown(page, "EditPermissionsPage");
    await editor.locator('[data-testid="permissions-sections"]').waitFor({ timeout: 20000 });
    expect(await editor.locator(".state-retry").count()).toBe(0);
    await editor.locator('[data-testid="permissions-bottomBar-toggle"]').click();
    const calendar = editor.locator('[data-testid="permission-bottomBar-calendar"] ion-toggle');
    expect(await calendar.getAttribute("data-on")).toBe("0");
    await editor.locator('[data-testid="permission-bottomBar-calendar"] .permissions-switch-label').click();
    await expect.poll(() => calendar.getAttribute("data-on")).toBe("1");
    await settled(page);
    await page.screenshot({ path: `e2e/artifacts/permissions-first-record-${label}.png` });
    await editor.locator('[data-testid="permissions-save"]').click();
    await page.locator(".banner-normal", { hasText: "Permissions saved" }).waitFor({ timeout: 20000 });

    // What the server stored: Paula's first permission record, with the calendar on and the rest off.
    const stored = await readResources(token, "permission/get_permission_by_user?user=35012");
    const groups = stored.data.attributes;
    expect(groups.bottom_bar[0]).toMatchObject({ calendar: "1", profile: "0", main_menu: "0" });
    expect(groups.zelk[0].zelk_enabled).toBe("0");
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a store and position refused on save, by a server failure and by a refusal: the users list shows what is stored", {
    timeout: 150000,
  }, async () => {
    const { context, page, errors } = await signedIn(viewport, "admin.global");
    const stored = async () => {
      const ana = await readAs("admin.global", "user/1?include=workplace,position");
      return [ana.data.relationships.workplace.data?.id, ana.data.relationships.position.data?.id];
    };
    const before = await stored();
    const profile = await profileFromUserList(page, "Ruiz", "1");
    const list = shownPage(page, "AdminUserListPage");
    const row = list.locator('[data-testid="user-row-1"]');
    const rowBefore = await row.textContent();
    expect(rowBefore).toContain("Korvo Gran Vía");
    await profile.locator('[data-testid="profile-edit"]').click();
    const edited = await waitForShown(page, "ProfilePage");
    await edited.locator('[data-testid="edit-profile-switches"]').waitFor({ timeout: 20000 });
    await edited.locator('[data-testid="switch-stop-oauth"]').click();
    await edited.locator('[data-testid="edit-profile-user-box"]').waitFor();
    // Another store and another position than hers.
    const another = (select: Locator) =>
      select
        .locator("option")
        .evaluateAll(
          (options) => (options as HTMLOptionElement[]).find((o) => o.value !== "" && !o.selected)?.value ?? "",
        );
    const store = edited.locator('[data-testid="user-store"]');
    await expect.poll(() => store.locator("option").count()).toBeGreaterThan(2);
    await store.selectOption(await another(store));
    const position = edited.locator('[data-testid="user-position"]');
    await expect.poll(() => position.locator("option").count()).toBeGreaterThan(2);
    await position.selectOption(await another(position));
    const chosen = [await store.inputValue(), await position.inputValue()];
    for (const [kind, told] of [
      ["html500", "The profile could not be saved. The server could not complete this. Try again in a moment."],
      ["json422", "The profile could not be saved. The data is not valid (injected fault)"],
    ]) {
      await standIn("POST", "/__test/faults", { route: "/api/v1/resources/user/1", method: "PATCH", kind, times: 1 });
      await edited.locator('[data-testid="profile-save"]').click();
      expect(await errorNotice(page)).toContain(told);
      // The choices stay to be saved again; nothing of them is stored.
      expect([await store.inputValue(), await position.inputValue()]).toEqual(chosen);
      expect(await stored()).toEqual(before);
      // The notice stays until it is read: put away.
      await page.locator(".banner-error").last().getByRole("button", { name: "Close" }).click();
      await page.locator(".banner-error").last().waitFor({ state: "detached", timeout: 20000 });
    }
    await settled(page);
    await page.screenshot({ path: `e2e/artifacts/profile-save-failed-${label}.png` });
    // Back on the list, Ana's row reads her stored store and position, not the refused ones.
    await edited.locator('[data-testid="app-bar-back"], [data-testid="stack-back"]').first().click();
    await waitForShown(page, "AdminUserListPage");
    await expect.poll(() => row.textContent(), { timeout: 15000 }).toBe(rowBefore);
    await page.screenshot({ path: `e2e/artifacts/profile-save-failed-list-${label}.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a refused profile save and a refused permission grant say the server's reason, the edits kept", {
    timeout: 120000,
  }, async () => {
    await carlaEditsProfiles();
    const anaPermission = () => readAs("admin.global", "permission/get_permission_by_user?user=1");
    const permissionBefore = await anaPermission();
    const { context, page, errors } = await signedIn(viewport, "carla.country");
    // Carla has no user list of her own: Ana's profile opens by its address.
    await openInApp(page, "/profile_demo?open=1");
    const profile = await waitForShown(page, "ProfilePage");
    await profile.locator('[data-testid="profile-name"]').waitFor({ timeout: 20000 });
    await profile.locator('[data-testid="profile-edit"]').click();

    // A switch Carla does not hold herself: the user list's administration.
    await profile.locator('[data-testid="edit-permissions"]').click();
    const editor = await waitForShown(page, "EditPermissionsPage");
    await editor.locator('[data-testid="permissions-admin-toggle"]').click();
    await editor.locator('[data-testid="permission-admin-zelk_tools"] .permissions-switch-label').click();
    const userList = editor.locator('[data-testid="permission-admin-user_list_admin"] ion-toggle');
    await userList.waitFor();
    await editor.locator('[data-testid="permission-admin-user_list_admin"] .permissions-switch-label').click();
    await expect.poll(() => userList.getAttribute("data-on")).toBe("1");
    await editor.locator('[data-testid="permissions-save"]').click();
    expect(await errorNotice(page)).toContain(
      "The permissions could not be saved. A permission you do not hold yourself is not yours to give",
    );
    await settled(page);
    await page.screenshot({ path: `e2e/artifacts/permissions-refused-${label}.png` });
    // The switch stays as turned, the save still offered.
    expect(await userList.getAttribute("data-on")).toBe("1");
    expect(await editor.locator('[data-testid="permissions-save"]').isEnabled()).toBe(true);
    // Nothing of it stored: Ana's permission as it was, the user list's administration not turned on.
    const permissionAfter = await anaPermission();
    expect(permissionAfter).toEqual(permissionBefore);
    expect(flagsNamed(permissionAfter, "zelk_tools_ul").filter((flag) => flagOn(flag))).toEqual([]);
    // The notice stays until it is read: put away.
    await page.locator(".banner-error").last().getByRole("button", { name: "Close" }).click();
    await page.locator(".banner-error").last().waitFor({ state: "detached", timeout: 20000 });
    await editor.locator('[data-testid="permissions-close"]').click();
    await page.locator('[data-testid="dialog-negative"]').last().click();
    const edited = await waitForShown(page, "ProfilePage");
    await edited.locator('[data-testid="edit-profile-switches"]').waitFor({ timeout: 20000 });

    // Ana's store and position chosen; meanwhile Irene moves her to Lisbon, out of Carla's reach.
    await edited.locator('[data-testid="switch-stop-oauth"]').click();
    await edited.locator('[data-testid="edit-profile-user-box"]').waitFor();
    await expect.poll(() => edited.locator('[data-testid="user-store"] option').count()).toBeGreaterThan(1);
    await edited.locator('[data-testid="user-store"]').selectOption({ index: 1 });
    await expect.poll(() => edited.locator('[data-testid="user-position"] option').count()).toBeGreaterThan(1);
    await edited.locator('[data-testid="user-position"]').selectOption({ index: 1 });
    const chosen = await edited.locator('[data-testid="user-store"]').inputValue();
    const irene = await standIn("POST", "/__test/login", { login: "admin.global" });
    const moved = await write(irene.access_token, "PATCH", "user/1", {
      data: {
        type: "user",
        id: "1",
        relationships: {
          workplace: { data: { type: "workplace", id: "4" } },
          country: { data: { type: "country", id: "2" } },
        },
      },
    });
    expect(moved).toBe(200);
    await edited.locator('[data-testid="profile-save"]').click();
    // Ana is no longer Carla's to edit, and the notice says so in the profile's own words.
    expect(await errorNotice(page)).toContain(
      "The profile could not be saved: you may not edit this person's profile. Only a manager of theirs who may edit profiles can change it.",
    );
    await settled(page);
    await page.screenshot({ path: `e2e/artifacts/profile-save-refused-${label}.png` });
    // What Carla chose stays on the page to be saved again once it may be.
    expect(await edited.locator('[data-testid="user-store"]').inputValue()).toBe(chosen);
    // Nothing of it stored: Ana works where Irene moved her.
    const ana = await readAs("admin.global", "user/1?include=workplace,country");
    expect(ana.data.relationships.workplace.data).toMatchObject({ type: "workplace", id: "4" });
    expect(ana.data.relationships.country.data).toMatchObject({ type: "country", id: "2" });
    expect(errors).toEqual([]);
    await context.close();
  });
});
