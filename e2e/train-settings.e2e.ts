// A course's settings page opened from the training home, end to end in the
// phone and the tablet window, against the stand-in server (reset before every journey).
import type { BrowserContext, Locator, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { API_URL, APP_URL, WINDOWS } from "./browser";
import { startJourneyBrowser } from "./journeyBrowser";
import { shownPage, waitForShown } from "./shown";
import { handOverTo } from "./signInJourney";
import { type Json, prepareStorage, standIn } from "./standIn";
import { photo, reached, signInAt, stored as storedAs, type TrainSession } from "./trainJourney";

/**
 * Kept as a function and called only inside the journeys. They all draw on this one handle, yet
 * each works in its own browser context and closes it as its last step, so stored sessions and
 * open pages do not pass from one journey to the next.
 */
const browser = startJourneyBrowser();

/** The settings page shown last (waited for with `waitForShown`). */
const settingsPage = (page: Page) => shownPage(page, "TrainingUnitPage");

/** A read of the stand-in as Marc, the course's administrator. */
async function stored(path: string): Promise<Json> {
  // Logs in afresh on each call, so the read does not depend on who is signed in on the page or on
  // what the app keeps there.
  const { access_token } = await standIn("POST", "/__test/login", { login: "marc.manager" });
  const answer = await fetch(`${API_URL}/api/v1/resources/${path}`, {
    headers: { authorization: `Bearer ${access_token}`, accept: "application/json" },
  });
  // A refused read stops here. Otherwise its body could carry no attributes, and a check such as
  // `.not.toBe(true)` would pass on the missing value.
  expect(answer.ok).toBe(true);
  // The whole document comes back, with the resource under `data`, which `attribute` unwraps.
  // Results of `storedAs` are read one level further in, directly as `.attributes`, so the two are
  // not interchangeable.
  return answer.json();
}

/**
 * Only the first journey signs in this way; the later ones use `signInAt`. The caller owns the
 * returned context and has to close it.
 */
async function signIn(viewport: { width: number; height: number }, login: string) {
  const context: BrowserContext = await browser().newContext({ viewport, deviceScaleFactor: 1, hasTouch: true });
  const page = await context.newPage();
  // The same array is handed back to the caller and keeps filling, so an error thrown late in the
  // journey still shows in the final check. The listener is attached before the first load to
  // catch startup errors as well.
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(String(error)));
  // Has to come before `goto`: the app's first load must already find the prepared session, as no
  // sign-in form is filled in here before HomePage is awaited.
  await prepareStorage(page, await standIn("POST", "/__test/login", { login }));
  await page.goto(APP_URL);
  await waitForShown(page, "HomePage");
  // `pushState` changes the address without telling anyone, so the popstate event is dispatched by
  // hand for the app's router to follow. The page is not reloaded. The path goes in as an argument
  // because the function runs in the page and cannot see variables of the test.
  await page.evaluate((to) => {
    window.history.pushState({}, "", to);
    window.dispatchEvent(new PopStateEvent("popstate", { state: {} }));
  }, "/train");
  await waitForShown(page, "TrainDashboard");
  return { context, page, errors };
}

/**
 * A document without attributes, or without this key, gives undefined instead of throwing; a
 * switch that was never set therefore reads as undefined, not false.
 */
const attribute = (doc: Json, key: string): unknown =>
  (doc as { data: { attributes?: Record<string, unknown> } }).data.attributes?.[key];

describe.each(WINDOWS)("a course's settings in the $label window", ({ label, viewport }) => {
  test("opened from the training home, its certificate switch and a schedule slot are saved", async () => {
    const { context, page, errors } = await signIn(viewport, "marc.manager");
    const card = shownPage(page, "TrainDashboard").locator('[data-testid="unit-card-10102"]');
    await card.waitFor({ state: "visible", timeout: 15000 });
    // Centred on both axes, since a card can lie beyond the side edge of a row as well as below
    // the fold.
    await card.evaluate((el) => el.scrollIntoView({ inline: "center", block: "center" }));
    await card.locator(".training-unit-card-open").click();

    await waitForShown(page, "TrainingUnitPage");
    const body = settingsPage(page).locator('[data-testid="settings-body"]');
    // `count()` and `getAttribute` checks on the page mean something only once the body is there:
    // `count()` does not wait, and would give 0 on a page still loading.
    await body.waitFor({ state: "visible", timeout: 15000 });
    expect(await settingsPage(page).locator('[data-testid="field-seats"]').count()).toBe(1);
    expect(await body.getAttribute("data-editing")).toBe("false");
    // The starting state, which makes the later poll proof that the click stored something. It is
    // `not.toBe(true)` because the attribute may be absent as well as false.
    expect(attribute(await stored("training_course/10102"), "has_certificate")).not.toBe(true);

    await settingsPage(page).locator('[data-testid="editing-icon"]').first().click();
    await expect.poll(() => body.getAttribute("data-editing"), { timeout: 10000 }).toBe("true");
    await settingsPage(page).locator('[data-testid="switch-certificate"]').click();
    await expect
      .poll(async () => attribute(await stored("training_course/10102"), "has_certificate"), { timeout: 10000 })
      .toBe(true);

    // A slot added in the schedule dialog, its hours typed key by key: each field keeps what is typed
    // ("1" on the way to "12" is no end before the start), the whole hour is judged once the field is
    // left, and the slot is stored with the unit.
    await settingsPage(page).locator('[data-testid="field-schedule"] [data-testid="unit-field-box"]').click();
    // A locator is looked up again at each use, so this one, and `hour` built on it, also serve
    // the dialog's second opening further down.
    const dialog = page.locator('[data-testid="schedule-dialog"]').last();
    await dialog.waitFor({ state: "visible", timeout: 10000 });
    await dialog.locator('[data-testid="schedule-add"]').click();
    const hour = (testId: string) => dialog.locator(`[data-testid="schedule-row-0"] [data-testid="${testId}"] input`);
    // Every notice shown from now on, each once, however briefly it stays.
    await page.evaluate(() => {
      const shown: string[] = [];
      // Hung on the window so that later `evaluate` calls can reach the list. It lasts as long as
      // the document does, so the journey must not reload the page between here and its last
      // check.
      (window as unknown as { shownNotices: string[] }).shownNotices = shown;
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes)
            if (node instanceof HTMLElement)
              for (const title of [node, ...node.querySelectorAll(".app-banner-title")])
                if (title.classList.contains("app-banner-title")) shown.push(title.textContent ?? "");
      }).observe(document.body, { childList: true, subtree: true });
    });
    // Each call returns a copy of the list as it stands at that moment. The list is never emptied,
    // so later checks see earlier notices too.
    const shownNotices = () => page.evaluate(() => (window as unknown as { shownNotices: string[] }).shownNotices);
    const retype = async (testId: string, keys: string[]) => {
      // Clicking this field also leaves the one typed in before, which is when that one is judged.
      // In the second round the start 09 is judged against the stored end 12 and gives no notice.
      await hour(testId).click();
      await page.keyboard.press("ControlOrMeta+A");
      await page.keyboard.press("Backspace");
      // Proves the old hour is gone, so the checks below compare with the typed keys alone.
      expect(await hour(testId).inputValue()).toBe("");
      for (const [i, key] of keys.entries()) {
        await page.keyboard.type(key);
        // Checked after every key: for "1", "2" the field must read "1" and then "12". A field
        // that padded or corrected the half-typed hour would fail at the first key.
        expect(await hour(testId).inputValue()).toBe(keys.slice(0, i + 1).join(""));
      }
    };
    await retype("from-hour", ["0", "0"]);
    await retype("to-hour", ["1", "2"]);
    // The end field still has the focus here, so this covers the typing only. Accepting moves on
    // from the field, and the same check after the slot is stored covers the judgement of the
    // whole hour.
    expect(await shownNotices()).toEqual([]);
    await photo({ page, label }, "schedule-end-hour-typed");
    await dialog.locator('[data-testid="schedule-accept"]').click();
    await dialog.waitFor({ state: "detached", timeout: 10000 });
    // The array must hold exactly one slot, so a slot stored twice fails too. Only the hours are
    // compared; whatever follows the first colon is free.
    await expect
      .poll(async () => attribute(await stored("training_course/10102"), "schedule"), { timeout: 10000 })
      .toEqual([
        expect.objectContaining({ start_at: expect.stringMatching(/^00:/), end_at: expect.stringMatching(/^12:/) }),
      ]);
    expect(await shownNotices()).toEqual([]);

    // An end typed before the start is told once, on leaving the field, and the slot keeps its end.
    await settingsPage(page).locator('[data-testid="field-schedule"] [data-testid="unit-field-box"]').click();
    await dialog.waitFor({ state: "visible", timeout: 10000 });
    await retype("from-hour", ["0", "9"]);
    await retype("to-hour", ["0", "5"]);
    // Leaving the field is what triggers the judgement: 05 lies before the start 09, so the notice
    // appears and the field falls back to 12, the end it had.
    await page.keyboard.press("Tab");
    await expect.poll(shownNotices, { timeout: 10000 }).toEqual(["The end cannot be before the start"]);
    expect(await hour("to-hour").inputValue()).toBe("12");
    await dialog.locator('[data-testid="schedule-accept"]').click();
    await dialog.waitFor({ state: "detached", timeout: 10000 });
    await expect
      .poll(async () => attribute(await stored("training_course/10102"), "schedule"), { timeout: 10000 })
      .toEqual([
        expect.objectContaining({ start_at: expect.stringMatching(/^09:/), end_at: expect.stringMatching(/^12:/) }),
      ]);
    // Accepting 09 to 12 is valid and must add no second notice; as the list is cumulative, a
    // repeat would show up as a second entry.
    expect(await shownNotices()).toEqual(["The end cannot be before the start"]);

    // Back on the training home.
    await settingsPage(page).locator('[data-testid="settings-back"]').click();
    await waitForShown(page, "TrainDashboard");
    expect(errors).toEqual([]);
    await context.close();
  });
});

/**
 * The training home (the tablet's left bar; a phone offers no authoring entry, so there by its address),
 * then the card of that title found by the dashboard's search, opened.
 */
async function openFromDashboard(session: TrainSession, id: string, title: string, templates = false) {
  if (session.label === "tablet") {
    await session.page.locator('[data-testid="left-navigation"] [data-tab="train"]').click();
  } else {
    await session.page.evaluate((to) => {
      window.history.pushState({}, "", to);
      window.dispatchEvent(new PopStateEvent("popstate", { state: {} }));
    }, "/train");
  }
  // Both ways in end here. The returned locator confines the search and the card to the dashboard
  // shown now, as an earlier page may still be in the document.
  const dashboard = await waitForShown(session.page, "TrainDashboard");
  if (templates) {
    await dashboard.locator('[data-testid="switch-templates"]').click();
    // The switch must have taken effect before the search is filled in, so that the title is
    // looked for among the templates.
    await dashboard.locator('[data-testid="switch-templates"].segment-button-checked').waitFor();
  }
  await dashboard.locator('[data-testid="dashboard-search"] input').fill(title);
  // The search narrows the list by title, but the card is picked by its id, so another unit with a
  // similar title cannot be opened by mistake.
  const card = dashboard.locator(`[data-testid="unit-card-${id}"]`);
  await card.waitFor({ state: "visible", timeout: 15000 });
  await card.evaluate((el) => el.scrollIntoView({ inline: "center", block: "center" }));
  // Returns right after the click, without waiting for the settings page; callers follow up with
  // `reached`.
  await card.locator(".training-unit-card-open").click();
}

/** What the session asked the stand-in to write into courses, templates and their screens. */
const trainingWrites = (session: TrainSession) =>
  session.requests
    .filter((r) => (r.headers()["x-http-method-override"] ?? r.method()) !== "GET" && /\/training_/.test(r.url()))
    .map((r) => `${r.method()} ${new URL(r.url()).pathname}`);

/** Reads the page in another language, and waits until its body is back. */
async function readInAnotherLanguage(session: TrainSession, page: Locator) {
  await page.locator('[data-testid="locale-picker"]').click();
  // Started before the language is chosen and awaited only afterwards; a quick answer would
  // otherwise arrive before anyone listened. Only a read of a single unit in Spanish matches: an
  // id made of digits, then a query with `locale=es`.
  const reread = session.page.waitForResponse(
    (r) => /\/training_(course|template)\/\d+\?/.test(r.url()) && new URL(r.url()).searchParams.get("locale") === "es",
    { timeout: 15000 },
  );
  // The list of languages opens in a popover outside the settings page, so it is looked up from
  // the whole window.
  await session.page.locator("ion-popover").getByText("Español").click();
  await reread;
  await page.locator('[data-testid="settings-body"]').waitFor({ timeout: 15000 });
}

describe.each(WINDOWS)("read-only settings in the $label window", (window) => {
  test("open as they are stored: another's template for the corporate user, a running course for its administrator", async () => {
    // Irene (corporate) neither administers nor collaborates on Marc's "Preview template", which has no screens of its own.
    const irene = await signInAt(browser(), window, "admin.global");
    await openFromDashboard(irene, "23051", "Preview template", true);
    const template = await reached(irene, "TrainingUnitPage", "corporate-template", {
      ready: (p) => p.locator('[data-testid="settings-body"]').waitFor({ timeout: 15000 }),
    });
    expect(await template.locator('[data-testid="settings-error"]').count()).toBe(0);
    expect(await template.locator('[data-testid="editing-icon"]').count()).toBe(0);
    expect(await template.locator('[data-testid="unit-header-title"]').textContent()).toBe("Preview template");
    // Nothing she may do with it: no options button (never an empty menu).
    expect(await template.locator('[data-testid="options-menu"]').count()).toBe(0);
    await readInAnotherLanguage(irene, template);
    await template.locator('[data-testid="settings-back"]').click();
    await waitForShown(irene.page, "TrainDashboard");
    // Covers the whole visit: opening the template, reading it in Spanish and going back must not
    // write anything.
    expect(trainingWrites(irene)).toEqual([]);
    expect(irene.failures).toEqual([]);
    // Read as Marc, the template's owner, to confirm in the store what the list of requests
    // suggests: no language and no starting or ending screen was added. Absent and null values are
    // treated alike.
    const held = await storedAs("training_template/23051?include=root_screens", "marc.manager");
    expect([held.attributes.supported_locales ?? null, held.relationships?.root_screens?.data ?? []]).toEqual([
      null,
      [],
    ]);
    expect(irene.errors).toEqual([]);
    await irene.context.close();

    // Marc's running "Closing the course" keeps its starting and ending screens inside its sections.
    const marc = await signInAt(browser(), window, "marc.manager");
    await openFromDashboard(marc, "22001", "Closing the course");
    const course = await reached(marc, "TrainingUnitPage", "running-course", {
      ready: (p) => p.locator('[data-testid="settings-body"]').waitFor({ timeout: 15000 }),
    });
    expect(await course.locator('[data-testid="editing-icon"]').count()).toBe(0);
    // His menu offers what he may do with a running course, and no save.
    await course.locator('[data-testid="options-menu"]').click();
    const menu = marc.page.locator('[data-testid="options-menu-list"]').last();
    // Waits for a first entry, since on a menu still empty the count of 0 for the save option
    // would prove nothing.
    await menu.locator('[role="menuitem"]').first().waitFor({ timeout: 10000 });
    await photo(marc, "running-course-menu");
    expect(await menu.locator('[data-testid="option-SAVE"]').count()).toBe(0);
    expect(await menu.locator('[data-testid="option-RECIPIENTS"]').count()).toBe(1);
    await marc.page.keyboard.press("Escape");
    // The menu must be gone before the language picker beneath it is clicked.
    await menu.waitFor({ state: "hidden", timeout: 10000 });
    await readInAnotherLanguage(marc, course);
    await course.locator('[data-testid="settings-back"]').click();
    await waitForShown(marc.page, "TrainDashboard");
    expect(trainingWrites(marc)).toEqual([]);
    const running = await storedAs("training_course/22001?include=root_screens", "marc.manager");
    expect(running.relationships?.root_screens?.data ?? []).toEqual([]);
    expect(running.attributes.supported_locales ?? null).toBeNull();
    expect(marc.errors).toEqual([]);
    await marc.context.close();
  });
});

describe.each(WINDOWS)("a corporate user's settings of another's running course in the $label window", (window) => {
  test('Irene opens "Running with invitations" read-only: its content is there, without whether it is complete', async () => {
    const irene = await signInAt(browser(), window, "admin.global");
    await openFromDashboard(irene, "31203", "Running with invitations");
    const course = await reached(irene, "TrainingUnitPage", "corporate-running-course", {
      ready: (p) => p.locator('[data-testid="settings-body"]').waitFor({ timeout: 15000 }),
    });
    expect(await course.locator('[data-testid="settings-error"]').count()).toBe(0);
    expect(await course.locator('[data-testid="editing-icon"]').count()).toBe(0);
    expect(await course.locator('[data-testid="options-menu"]').count()).toBe(0);
    // Neither complete nor incomplete: the refused check leaves the state open, and the page has
    // to say so instead of showing a guess.
    expect(await course.locator('[data-testid="content-open"]').getAttribute("data-complete")).toBe("unknown");
    expect(await course.locator('[data-testid="content-check-refused"]').textContent()).toBe(
      "Only the course's editors see whether its content is complete.",
    );
    // The one read the server keeps from her is that list.
    expect(irene.failures.map((f) => f.replace(/\?.*/, ""))).toEqual([
      `403 POST ${API_URL}/api/v1/resources/training_course/get_incomplete_routes`,
    ]);
    await course.locator('[data-testid="settings-back"]').click();
    await waitForShown(irene.page, "TrainDashboard");
    expect(trainingWrites(irene)).toEqual([]);
    expect(irene.errors).toEqual([]);
    await irene.context.close();
  });
});

describe.each(WINDOWS)("a template's first opening by its administrator in the $label window", (window) => {
  test('Marc\'s "Preview template" gets its starting screen first and its ending screen last', async () => {
    const marc = await signInAt(browser(), window, "marc.manager");
    await openFromDashboard(marc, "23051", "Preview template", true);
    await reached(marc, "TrainingUnitPage", "template-first-opening", {
      ready: (p) => p.locator('[data-testid="settings-body"]').waitFor({ timeout: 15000 }),
    });
    const order = async () => {
      const template = await storedAs("training_template/23051?include=root_screens", "marc.manager");
      // The template's own starting and ending screens have ids known only after they are created,
      // so they come from the relationship; the two screens that exist beforehand are named
      // directly. Before the creation this gives two pairs, afterwards four.
      const ids = [...(template.relationships?.root_screens?.data ?? []).map((r: Json) => r.id), "23251", "23252"];
      const screens = await Promise.all(ids.map((id) => storedAs(`training_screen/${id}`, "marc.manager")));
      return screens
        .map((screen) => [screen.attributes.screen_type, screen.attributes.global_order])
        .sort((a, b) => Number(a[1]) - Number(b[1]));
    };
    // Each pair is screen type and position. The created screens take positions 0 and 3, and the
    // existing two move to 1 and 2 between them. Polled because these writes may still be under
    // way when the page is already shown.
    await expect.poll(order, { timeout: 15000 }).toEqual([
      [0, 0],
      [8, 1],
      [13, 2],
      [1, 3],
    ]);
    expect(marc.failures).toEqual([]);
    expect(marc.errors).toEqual([]);
    await marc.context.close();
  });
});

describe.each(WINDOWS)("a course handed over in the $label window", (window) => {
  test("the picker names the course and offers only the people Marc manages; the one chosen takes the course", async () => {
    const marc = await signInAt(browser(), window, "marc.manager");
    await openFromDashboard(marc, "57001", "Shop floor draft");
    const settings = await reached(marc, "TrainingUnitPage", "handover-settings", {
      ready: (p) => p.locator('[data-testid="settings-body"]').waitFor({ timeout: 15000 }),
    });
    await settings.locator('[data-testid="administrator-change"]').click();
    const picker = marc.page.locator('[data-testid="user-picker"]').last();
    // Waits for a person to be listed, so that the texts and the photo are taken from a loaded
    // picker.
    await picker.locator('[data-testid="picker-user-1"]').waitFor({ timeout: 15000 });
    expect(await picker.locator(".picker-subtitle").textContent()).toBe("Choose the user who will manage the course");
    // The title keeps its line beside the close icon, the confirm button says what it does.
    await photo(marc, "handover-picker");
    // A title wrapped onto a second line would be taller than this. A title without a box gives
    // undefined, which fails the comparison too.
    expect((await picker.locator(".picker-title").boundingBox())?.height).toBeLessThan(40);
    expect(await picker.locator('[data-testid="picker-confirm"]').textContent()).toBe("Choose");
    // Carla, a country manager, is beyond the store Marc manages: the server would refuse her.
    await picker.locator('[data-testid="picker-search"]').fill("Carla");
    // The empty notice shows that the search has settled; only then does the missing entry for
    // Carla say something about the people on offer.
    await expect.poll(() => picker.locator('[data-testid="picker-empty"]').count(), { timeout: 10000 }).toBe(1);
    expect(await picker.locator('[data-testid="picker-user-4"]').count()).toBe(0);
    await picker.locator('[data-testid="picker-search"]').fill("Ana");
    await picker.locator('[data-testid="picker-user-1"]').click();
    await picker.locator('[data-testid="picker-confirm"]').click();
    await marc.page.locator('[data-testid="handover-continue"]').click();
    // Read as the corporate user, so the check does not depend on what Marc may still see once the
    // course is no longer his. The expected "1" is the id behind `picker-user-1`.
    await expect
      .poll(
        async () =>
          (await storedAs("training_course/57001?include=administrator", "admin.global")).relationships?.administrator
            ?.data?.id,
        { timeout: 10000 },
      )
      .toBe("1");
    expect(marc.failures).toEqual([]);
    expect(marc.errors).toEqual([]);
    await marc.context.close();
  });
});

describe.each(WINDOWS)("a template's texts edited in Spanish in the $label window", (window) => {
  test("Marc's Spanish title and description are its Spanish texts; its English ones stay as they were, as Irene reads them", {
    timeout: 120000,
  }, async () => {
    const marc = await signInAt(browser(), window, "marc.manager");
    await openFromDashboard(marc, "23051", "Preview template", true);
    const template = await reached(marc, "TrainingUnitPage", "template-in-spanish", {
      ready: (p) => p.locator('[data-testid="settings-body"]').waitFor({ timeout: 15000 }),
    });
    // The language is changed before editing starts, because the texts are written in the language
    // the page is being read in.
    await readInAnotherLanguage(marc, template);
    await template.locator('[data-testid="editing-icon"]').first().click();
    const body = template.locator('[data-testid="settings-body"]');
    await expect.poll(() => body.getAttribute("data-editing"), { timeout: 10000 }).toBe("true");
    await template.locator('[data-testid="unit-header-title-input"] input').fill("Plantilla de muestra");
    await template
      .locator('[data-testid="field-description"] [data-testid="unit-field-input"] textarea')
      .fill("Una plantilla para enseñar");
    const texts = async (locale: string) => {
      const data = await storedAs(`training_template/23051?locale=${locale}`, "marc.manager");
      return [data.attributes.title, data.attributes.description];
    };
    await expect
      .poll(() => texts("es"), { timeout: 15000 })
      .toEqual(["Plantilla de muestra", "Una plantilla para enseñar"]);
    // Looked at only after the Spanish texts have arrived in the store, when a write that also
    // touched the English ones would be visible.
    expect(await texts("en")).toEqual(["Preview template", "-"]);
    // Every write of its texts went out in the language being edited.
    const writes = marc.requests.filter((r) => {
      if (r.method() !== "PATCH" || !/\/training_template\/23051\?/.test(r.url())) return false;
      const attributes = (r.postDataJSON() as { data?: { attributes?: Record<string, unknown> } })?.data?.attributes;
      return attributes !== undefined && ("title" in attributes || "description" in attributes);
    });
    // Without this, the next check would compare two empty lists and pass even if no write had
    // been recorded.
    expect(writes.length).toBeGreaterThan(0);
    // A write sent without a locale gives null here and fails, just like one sent in another
    // language.
    expect(writes.map((r) => new URL(r.url()).searchParams.get("locale"))).toEqual(writes.map(() => "es"));
    await photo(marc, "template-in-spanish");

    // Irene takes the device: in English the template reads its English texts, in Spanish Marc's.
    await handOverTo(marc.page, "admin.global");
    // Still the same page and context, so the lists of requests and errors are shared with `marc`.
    // The final check of `marc.errors` thereby covers Irene's part as well, and closing his
    // context ends both.
    const irene = { ...marc, label: window.label };
    await openFromDashboard(irene, "23051", "Preview template", true);
    const english = await reached(irene, "TrainingUnitPage", "template-in-english", {
      ready: (p) => p.locator('[data-testid="settings-body"]').waitFor({ timeout: 15000 }),
    });
    expect(await english.locator('[data-testid="unit-header-title"]').textContent()).toBe("Preview template");
    expect(await english.locator('[data-testid="field-description"]').textContent()).not.toContain("Una plantilla");
    await readInAnotherLanguage(irene, english);
    // The title is polled because the body can be back before its Spanish text is; once the title
    // has changed, the description is read directly.
    await expect
      .poll(() => english.locator('[data-testid="unit-header-title"]').textContent(), { timeout: 15000 })
      .toBe("Plantilla de muestra");
    expect(await english.locator('[data-testid="field-description"]').textContent()).toContain(
      "Una plantilla para enseñar",
    );
    expect(await texts("en")).toEqual(["Preview template", "-"]);
    expect(marc.errors).toEqual([]);
    await marc.context.close();
  });
});
