// Opportunity administration end to end in the phone and the tablet window
// against the stand-in (reset before every journey): the paged list with its
// search, sort and filter page; the detail with its applicants, an edit and a
// deletion; the skills assessment for the applicants; the list's applicant
// counts read again back from an opportunity; a store manager who may not
// touch an area-wide opportunity, and a write the stand-in refuses.
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { PHONE, WINDOWS } from "./browser";
import {
  chooseDayAhead,
  chooseStore,
  fillOpportunityForm,
  openInApp,
  signInQuiet,
  startJourneyBrowser,
} from "./careerMapJourney";
import { shownPage, waitForShown } from "./shown";
import { readAs, standIn, writeAs } from "./standIn";

/**
 * Held as a function and called only inside `signedIn`, so the running browser is fetched when a
 * journey starts and not while this module loads.
 */
const browser = startJourneyBrowser();

/** A window signed in as the user, in which the journey runs and raises no page error; closed at its end. */
async function signedIn(
  viewport: { width: number; height: number },
  login: string,
  journey: (page: Page) => Promise<void>,
): Promise<void> {
  // `errors` is the same array for the whole life of the window: it is handed out before the
  // journey runs and read after it, so it must be checked by reference at the end and not copied
  // here.
  const { context, page, errors } = await signInQuiet(browser(), viewport, login);
  try {
    await journey(page);
    // Reached only when the journey itself passed. A journey that throws skips this line, so its
    // own failure is the one reported and not the page errors that may have followed from it.
    expect(errors).toEqual([]);
  } finally {
    // Runs on success and failure alike. Closing the context also drops the routes and request
    // listeners a journey has put on its page, so none of them reaches the next journey.
    await context.close();
  }
}

/**
 * The one name serves twice: as the in-app path in `openList` and as the page name that
 * `waitForShown` and `shownPage` look for.
 */
const LIST = "AdminOpportunitiesListPage";
/** The list page shown last (a journey waits for it with `waitForShown`). */
const list = (page: Page) => shownPage(page, LIST);
/**
 * Locators are looked up again at each use, so one made before a navigation or a new reading of
 * the list still finds the current element afterwards. Several journeys keep a `row` across page
 * changes and rely on this.
 */
const inList = (page: Page, testId: string) => list(page).locator(`[data-testid="${testId}"]`);
/**
 * Matches by prefix, since each row's test id ends in its opportunity id, as in
 * `admin-opp-row-36706`. Another element in the list whose test id began the same way would be
 * counted as a row.
 */
const rows = (page: Page) => list(page).locator('[data-testid^="admin-opp-row-"]');

/** The row of the opportunity, found by a search of the list. */
async function searchedRow(page: Page, search: string, id: string) {
  // The toggle works both ways, so this expects the search to be closed. Called while it is open,
  // the click would close it and the field could not be filled.
  await inList(page, "admin-opp-search-toggle").click();
  await inList(page, "admin-opp-search").fill(search);
  // Found by id because several opportunities can share a position title. Waiting for the row also
  // covers the pause before the search is sent; the search stays open afterwards, so the list is
  // still narrowed when a journey comes back to it.
  const row = list(page).locator(`[data-testid="admin-opp-row-${id}"]`);
  await row.waitFor({ timeout: 10000 });
  return row;
}

async function openList(page: Page): Promise<void> {
  await openInApp(page, `/${LIST}`);
  await waitForShown(page, LIST);
  // The page can be shown before its rows are read. `count()` does not wait, so callers that count
  // at once, such as the zone manager's journey, depend on at least one row being there.
  await rows(page).first().waitFor({ timeout: 15000 });
}

describe.each(WINDOWS)("opportunity administration in the $label window", ({ label, viewport }) => {
  // The window's width decides how many rows one page of the list holds: 15 at the phone's width,
  // 30 at any other. The paging checks below count against this.
  const pageSize = viewport.width === PHONE.width ? 15 : 30;

  test("the list pages, searches, sorts and filters", async () => {
    await signedIn(viewport, "admin.global", async (page) => {
      await openList(page);
      await expect.poll(() => rows(page).count()).toBe(pageSize);
      // The next page comes when the end is reached.
      await inList(page, "admin-opp-list").evaluate((el) => el.scrollTo(0, el.scrollHeight));
      // Only a lower bound, because the second page may be a partial one: on the phone, anything
      // from 16 rows up shows that more were added to the first 15.
      await expect.poll(() => rows(page).count(), { timeout: 10000 }).toBeGreaterThan(pageSize);

      // A search after the pause: position or store titles.
      await inList(page, "admin-opp-search-toggle").click();
      await inList(page, "admin-opp-search").fill("Lumen decorator");
      await expect.poll(() => rows(page).count(), { timeout: 10000 }).toBeLessThan(pageSize);
      // The selector takes spans that are a first child at any depth of the row, so a row can give
      // more than one text. The check below therefore leaves out empty texts and "Lumen Chiado"
      // before it asks that what remains be the searched title.
      const titles = await rows(page).locator(".admin-opp-row span:first-child").allTextContents();
      expect(titles.filter((t) => t !== "" && t !== "Lumen Chiado").every((t) => t === "Lumen decorator")).toBe(true);
      // Closing the search also drops its text. The list then starts again from its first page, so
      // the count expected is exactly `pageSize` and not the larger number reached by scrolling
      // earlier.
      await inList(page, "admin-opp-search-toggle").click();
      await expect.poll(() => rows(page).count(), { timeout: 10000 }).toBe(pageSize);

      // The sort bar reloads the list.
      await list(page).locator(".list-sort-bar button").nth(3).click();
      await expect.poll(() => rows(page).count(), { timeout: 10000 }).toBe(pageSize);

      // The filter page: the visibility box's three states, then public only applied.
      await inList(page, "admin-opp-filter").click();
      const filters = await waitForShown(page, "AdminOpportunityFiltersPage");
      const label = filters.locator('[data-testid="opp-visibility-label"]');
      await label.waitFor({ timeout: 15000 });
      expect(await label.textContent()).toBe("All");
      await filters.locator('[data-testid="opp-visibility"]').click();
      expect(await label.textContent()).toBe("Only public");
      await filters.locator('[data-testid="opp-visibility"]').click();
      expect(await label.textContent()).toBe("Only private");
      // The box goes round in a circle: from "Only private" this click leads back to "All" and the
      // next one to "Only public", which is the state applied. Four clicks in all, where one would
      // do, so the step from the last state to the first is exercised too.
      await filters.locator('[data-testid="opp-visibility"]').click();
      await filters.locator('[data-testid="opp-visibility"]').click();
      await filters.locator('[data-testid="opp-filters-apply"]').click();
      await waitForShown(page, LIST);
      // The applied filter is named on the list page itself. Private rows are counted only after
      // this text is there, and by polling, because rows from before the filter may still be on
      // screen.
      await list(page).getByText("Only public").first().waitFor({ timeout: 10000 });
      await expect
        .poll(() => inList(page, "admin-opp-list").locator('[data-testid="admin-opp-private"]').count())
        .toBe(0);
    });
  });

  test("a zone manager creates an area-wide opportunity for a position the store's brand offers", async () => {
    await signedIn(viewport, "lucia.zone", async (page) => {
      const storedIds = async () =>
        ((await readAs("admin.global", "opportunity?page[size]=500")).data as { id: string }[]).map((o) => o.id);
      const idsBefore = await storedIds();
      await openList(page);
      // The rows loaded before the create, needed for the lower bound at the end of this journey.
      const before = await rows(page).count();
      await inList(page, "admin-opp-add").click();
      const form = await waitForShown(page, "AdminCreateOpportunityPage");
      await form.locator('[data-testid="admin-opp-save"]').waitFor({ timeout: 15000 });
      // ZONE: the area-wide box, not the country-wide one.
      expect(await form.locator('[data-testid="admin-opp-areawide"]').count()).toBe(1);
      expect(await form.locator('[data-testid="admin-opp-countrywide"]').count()).toBe(0);
      // The store comes before the position because the positions offered follow from it: the
      // checks below expect one title to be present and another absent for this store.
      await chooseStore(page, form, "Korvo Gran Vía");
      await form.locator('[data-testid="admin-opp-position"]').click();
      const options = page.locator("ion-popover ion-item, ion-popover ion-radio");
      // `allTextContents()` returns at once with whatever is there, so the popover must have its
      // first entry before the titles are read. Otherwise an empty list would satisfy the check
      // that "Lumen decorator" is not offered.
      await options.first().waitFor({ timeout: 10000 });
      const offered = await page.locator("ion-popover ion-radio").allTextContents();
      expect(offered).toContain("Sales advisor");
      expect(offered).not.toContain("Lumen decorator");
      await page.locator("ion-popover ion-radio").getByText("Sales advisor").click();
      await form.locator('[data-testid="admin-opp-date"]').click();
      // Accepting without picking a day takes the day the picker opened on.
      await page.locator('[data-testid="date-picker"]').getByRole("button", { name: "Accept" }).click();
      await form.locator('[data-testid="admin-opp-type"]').click();
      await page.locator("ion-popover ion-radio").getByText("Public").click();
      await form.locator('[data-testid="admin-opp-areawide"]').click();
      await form.locator('[data-testid="admin-opp-save"]').click();
      await waitForShown(page, LIST);
      // The new one comes last, once, while the pages shown are read again around it.
      const [made] = (await storedIds()).filter((id) => !idsBefore.includes(id));
      await expect
        .poll(() => rows(page).last().getAttribute("data-testid"), { timeout: 10000 })
        .toBe(`admin-opp-row-${made}`);
      // While `aria-busy` is true the list is still reading its pages again, and a row could be
      // missing or shown in two places for a moment. The text and the single occurrence are
      // checked only once that has ended.
      await expect
        .poll(() => list(page).locator('[data-testid="admin-opp-list"]').getAttribute("aria-busy"))
        .toBe("false");
      expect(await rows(page).last().textContent()).toContain("Sales advisor");
      expect(await list(page).locator(`[data-testid="admin-opp-row-${made}"]`).count()).toBe(1);
      // The list may be cut back to one page by the new reading, so the bound is the smaller of
      // the two numbers. On the phone, 4 rows before give at least 5 now, while 15 before give at
      // least 15 and not 16.
      expect(await rows(page).count()).toBeGreaterThanOrEqual(Math.min(before + 1, pageSize));
    });
  });

  test("a create the stand-in fails is sent again as it was and stores one opportunity; the picker opens on today", async () => {
    await signedIn(viewport, "admin.global", async (page) => {
      const stored = async () =>
        ((await readAs("admin.global", "opportunity?page[size]=500")).data as { id: string }[]).map((o) => o.id);
      const before = await stored();
      await openList(page);
      await inList(page, "admin-opp-add").click();
      const form = await waitForShown(page, "AdminCreateOpportunityPage");
      await form.locator('[data-testid="admin-opp-save"]').waitFor({ timeout: 15000 });
      // Taken apart with the UTC getters below because the test process may run in another time
      // zone than the windows. Months count from 0, hence the added 1: 5 March 2030 becomes
      // `2030-03-05T00:00:00` in the picker and `05/03/2030` in the form.
      const today = new Date();
      const pad = (n: number) => String(n).padStart(2, "0");
      // The check of the picker's value is passed in as a callback because the picker is on screen
      // only while the form is being filled; by the time this call returns it has been accepted.
      await fillOpportunityForm(page, form, {
        store: "Korvo Serrano",
        position: "Sales advisor",
        // With no day chosen the picker opens on today (the windows run in UTC).
        atDatePicker: async () =>
          expect(
            await page
              .locator('[data-testid="date-picker"] ion-datetime')
              .evaluate((el) => (el as unknown as { value: string }).value),
          ).toBe(`${today.getUTCFullYear()}-${pad(today.getUTCMonth() + 1)}-${pad(today.getUTCDate())}T00:00:00`),
      });
      const day = `${pad(today.getUTCDate())}/${pad(today.getUTCMonth() + 1)}/${today.getUTCFullYear()}`;
      expect(await form.locator('[data-testid="admin-opp-date"]').textContent()).toBe(day);

      // Filled by the listener below, which must be in place before the first save so that both
      // tries are recorded.
      const sent: string[] = [];
      page.on("request", (r) => {
        // The creates, not the list's reads (sent as POSTs that say GET).
        const read = r.headers()["x-http-method-override"] === "GET";
        // The path is compared whole, without the query, so requests for a single opportunity,
        // whose path goes on with an id, are not taken for creates.
        if (r.method() === "POST" && !read && new URL(r.url()).pathname === "/api/v1/resources/opportunity") {
          sent.push(r.postData() ?? "");
        }
      });
      // Good for one request: the first save meets the fault and the second goes through without
      // anything being reset in between.
      await standIn("POST", "/__test/faults", {
        route: "/api/v1/resources/opportunity",
        method: "POST",
        kind: "html500",
        times: 1,
      });
      await form.locator('[data-testid="admin-opp-save"]').click();
      await page
        .locator(".banner-error", { hasText: "The opportunity could not be saved" })
        .first()
        .waitFor({ timeout: 10000 });
      // The form keeps what was entered, and the retry sends what the first try sent.
      expect(await form.locator('[data-testid="admin-opp-date"]').textContent()).toBe(day);
      expect(await form.locator(".store-field").textContent()).toContain("Korvo Serrano");
      await form.locator('[data-testid="admin-opp-save"]').click();
      await waitForShown(page, LIST);
      // Exactly two, one for each click on save, so the app did not repeat the failed request by
      // itself.
      expect(sent).toHaveLength(2);
      // Compared as parsed JSON, so a different order of keys would not matter but a lost or
      // changed value would.
      expect(JSON.parse(sent[1])).toEqual(JSON.parse(sent[0]));
      // Both tries were sent, yet only one new id may be stored: the failed one must have left
      // nothing behind.
      const added = (await stored()).filter((id) => !before.includes(id));
      expect(added).toHaveLength(1);
      const created = await readAs("admin.global", `opportunity/${added[0]}?include=position,workplace`);
      expect(created.data.attributes.public).toBe(true);
      expect(created.data.relationships.workplace.data.id).toBe("2");
    });
  });

  test("a save that failed from two openings of the form is told once, and goes once a later opening's save goes through", async () => {
    await signedIn(viewport, "admin.global", async (page) => {
      await openList(page);
      // Looked for in the whole page and not in the form, because the notice outlives the form it
      // came from and is still counted on the list.
      const notices = page.locator(".banner-error", { hasText: "The opportunity could not be saved" });
      const saveFromNewOpening = async () => {
        await openInApp(page, "/AdminCreateOpportunityPage?opportunityId=36706");
        const form = await waitForShown(page, "AdminCreateOpportunityPage");
        // A date in the field shows that opportunity 36706 has been read into the form. Saving
        // earlier would send a form that is not filled yet.
        await expect
          .poll(() => form.locator('[data-testid="admin-opp-date"]').textContent(), { timeout: 15000 })
          .toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
        await form.locator('[data-testid="admin-opp-save"]').click();
        return form;
      };
      // Two faults for the two openings in the loop; the third opening's save finds none left and
      // is stored.
      await standIn("POST", "/__test/faults", {
        route: "/api/v1/resources/opportunity/36706",
        method: "PATCH",
        kind: "html500",
        times: 2,
      });
      for (let opening = 1; opening <= 2; opening++) {
        const form = await saveFromNewOpening();
        // One after the first failure and still one after the second: the same message from
        // another opening must not add a second banner.
        await expect.poll(() => notices.count(), { timeout: 15000 }).toBe(1);
        // The form stays with what it holds; its back leads to the list.
        await form.locator('[data-testid="app-bar-back"]').click();
        await waitForShown(page, LIST);
        expect(await notices.count()).toBe(1);
      }
      await page.screenshot({ path: `e2e/artifacts/opportunity-failed-twice-${label}.png` });
      // A third opening's save goes through: what the notice told is no longer true.
      await saveFromNewOpening();
      await waitForShown(page, LIST);
      // The notice is expected to go through the later success alone; nothing here clicks it away.
      // The count that follows covers error banners with other texts as well.
      await notices.first().waitFor({ state: "detached", timeout: 15000 });
      expect(await page.locator(".banner-error").count()).toBe(0);
    });
  });

  test("an opportunity stored with 1 for public shows its type and saves it back", async () => {
    await signedIn(viewport, "admin.global", async (page) => {
      await openList(page);
      await openInApp(page, "/AdminCreateOpportunityPage?opportunityId=5961");
      const form = await waitForShown(page, "AdminCreateOpportunityPage");
      const type = form.locator('[data-testid="admin-opp-type"]');
      // The select's `value` property is read instead of its text, and polled because it is empty
      // until the opportunity has arrived. It must be the form's own "public", although the stored
      // attribute is the number 1.
      await expect
        .poll(() => type.evaluate((el) => (el as unknown as { value: string | null }).value), { timeout: 15000 })
        .toBe("public");
      expect(await form.locator('[data-testid="admin-opp-date"]').textContent()).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
      // Its position is not one the store offers: another is chosen, the type left as it was read.
      await form.locator(".store-field .table-row-button").first().click();
      await page.locator('[data-testid="store-picker"]').getByText("Korvo Serrano").first().click();
      await form.locator('[data-testid="admin-opp-position"]').click();
      await page.locator("ion-popover ion-radio").getByText("Sales advisor").click();
      // An open popover lies over the form and would take the click meant for save, so it has to
      // be gone first.
      await page.locator("ion-popover").waitFor({ state: "detached", timeout: 10000 });
      await form.locator('[data-testid="admin-opp-save"]').click();
      await waitForShown(page, LIST);
      expect(await page.locator(".banner-error").count()).toBe(0);
      const stored = await readAs("admin.global", "opportunity/5961?include=position");
      // `toEqual` tells 1 from `true`, so this also shows that the save wrote a real boolean in
      // place of the number.
      expect([stored.data.attributes.public, stored.data.attributes.country_wide]).toEqual([true, false]);
      // Only `position` was asked to be included, so the first included resource is the position.
      expect(stored.included[0].attributes.title).toBe("Sales advisor");
    });
  });

  // Three runs: a failing save watched from the detail, a stored one watched from the detail, and
  // a stored one watched from the list. The first column is only for the title; `null` in the
  // second means that no fault is set.
  test.each([
    ["fails", "html500", "detail"],
    ["is stored", null, "detail"],
    ["is stored", null, "list"],
  ])("an edit that %s after going back to the %s: detail and list show what is stored", async (_, fault, to) => {
    await signedIn(viewport, "admin.global", async (page) => {
      await openList(page);
      const row = await searchedRow(page, "Shift lead", "36706");
      // The whole row text is kept, so that later the expected text can be made from it by
      // exchanging the date alone, which also shows that nothing else in the row changed.
      const rowBefore = await row.textContent();
      await row.click();
      const detail = await waitForShown(page, "AdminOpportunityPage");
      const expires = detail.locator('[data-testid="admin-opp-expires"]');
      await expires.waitFor({ timeout: 15000 });
      const before = await expires.textContent();
      await detail.locator('[data-testid="admin-opp-edit"]').click();
      const form = await waitForShown(page, "AdminCreateOpportunityPage");
      await form.locator('[data-testid="admin-opp-date"]').click();
      const picker = page.locator('[data-testid="date-picker"]');
      await picker.waitFor({ timeout: 10000 });
      // Returns the day as the form writes it, which the check after accepting confirms. The same
      // string is later looked for in the detail and the row.
      const chosen = await chooseDayAhead(page, 90);
      await picker.getByRole("button", { name: "Accept" }).click();
      expect(await form.locator('[data-testid="admin-opp-date"]').textContent()).toBe(chosen);

      // The save is held in the browser while the administrator goes back to the detail.
      if (fault)
        await standIn("POST", "/__test/faults", {
          route: "/api/v1/resources/opportunity/36706",
          method: "PATCH",
          kind: fault,
          times: 1,
        });
      // Two promises steer the held save: `gate` keeps the request waiting until `release` is
      // called, and `held` tells the journey that the request has arrived. A promise runs its
      // function at once, so the empty starting functions are replaced before anyone can call
      // them.
      let release: () => void = () => {};
      const gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      let reached: () => void = () => {};
      const held = new Promise<void>((resolve) => {
        reached = resolve;
      });
      // Set before save is clicked, or the request could slip past. Only the PATCH is held; reads
      // of the same path go on, so the detail and the list can load what is stored while the save
      // is pending.
      await page.route(
        (url) => url.pathname === "/api/v1/resources/opportunity/36706",
        async (route) => {
          if (route.request().method() !== "PATCH") return route.continue();
          reached();
          await gate;
          return route.continue();
        },
      );
      await form.locator('[data-testid="admin-opp-save"]').click();
      // Going back before the request has left the form would test a different case, an edit never
      // sent. This wait makes sure the save is under way first.
      await held;
      await form.locator('[data-testid="app-bar-back"]').click();
      await waitForShown(page, "AdminOpportunityPage");
      expect(await expires.textContent()).toBe(before);
      if (to === "list") {
        // On to the list, which reads its rows again while the save is still held.
        await detail.locator('[data-testid="app-bar-back"]').click();
        await waitForShown(page, LIST);
        // The list's own reading must be over, with the old day, before the save is let go.
        // Otherwise a late reading could bring the new day and hide whether the end of the save
        // updates the row.
        await expect.poll(() => inList(page, "admin-opp-list").getAttribute("aria-busy")).toBe("false");
        expect(await row.textContent()).toBe(rowBefore);
        release();
        await expect
          .poll(() => row.textContent(), { timeout: 15000 })
          .toBe(rowBefore?.replace(before ?? "", chosen ?? ""));
        const stored = await readAs("admin.global", "opportunity/36706");
        // The shown day is turned into the start of the stored timestamp: `05/06/2030` is split,
        // reversed and joined to `2030-06-05`.
        expect(stored.data.attributes.expires_at.startsWith(chosen?.split("/").reverse().join("-") ?? "")).toBe(true);
        // The rest of the journey is for the runs that stayed on the detail.
        return;
      }
      release();

      const shown = fault ? before : chosen;
      await expect.poll(() => expires.textContent(), { timeout: 15000 }).toBe(shown);
      const notice = page.locator(".banner-error", { hasText: "The opportunity could not be saved" });
      if (fault) {
        await notice.waitFor({ timeout: 15000 });
        await page.screenshot({ path: `e2e/artifacts/opportunity-edit-failed-${viewport.width}.png` });
        // A click dismisses the notice, and the journey waits until it is gone before it goes on
        // to the list.
        await notice.click();
        await notice.waitFor({ state: "detached", timeout: 5000 });
      }
      // The detail stayed open (the form's end closed no other page), and the list shows the same.
      await waitForShown(page, "AdminOpportunityPage");
      const stored = await readAs("admin.global", "opportunity/36706");
      expect(stored.data.attributes.expires_at.startsWith(shown?.split("/").reverse().join("-") ?? "")).toBe(true);
      await detail.locator('[data-testid="app-bar-back"]').click();
      await waitForShown(page, LIST);
      await expect
        .poll(() => row.textContent(), { timeout: 10000 })
        .toBe(rowBefore?.replace(before ?? "", shown ?? ""));
    });
  });

  test("back from an opportunity, the list counts its applicants as stored; a failed read keeps the rows, says why and reads again on request", async () => {
    await signedIn(viewport, "admin.global", async (page) => {
      await openList(page);
      await inList(page, "admin-opp-search-toggle").click();
      await inList(page, "admin-opp-search").fill("Sales advisor");
      const row = list(page).locator('[data-testid="admin-opp-row-36701"]');
      await expect.poll(() => row.textContent(), { timeout: 10000 }).toContain("2 applicants");
      const applicants = async () =>
        (await readAs("admin.global", "opportunity/36701?include=users")).data.relationships.users.data.length;
      const applications = "/api/v1/resources/user/1/relationships/opportunities";
      // The same body serves both writes: POST adds this link between user and opportunity and
      // DELETE takes it away, so the count goes from 2 to 3 and back to 2.
      const application = { data: [{ type: "opportunity", id: "36701" }] };
      const openDetail = async () => {
        await row.click();
        const detail = await waitForShown(page, "AdminOpportunityPage");
        // The head shows that the detail has loaded, so the write that follows happens after its
        // reading and only a new reading by the list can bring the change.
        await detail.locator('[data-testid="admin-opp-head"]').waitFor({ timeout: 15000 });
        return detail;
      };

      // Ana applies from her phone while the opportunity is open: back on the list, its row counts her.
      let detail = await openDetail();
      await writeAs("ana.store", "POST", applications, application);
      await detail.locator('[data-testid="app-bar-back"]').click();
      await waitForShown(page, LIST);
      await expect.poll(() => row.textContent(), { timeout: 15000 }).toContain("3 applicants");
      expect(await applicants()).toBe(3);

      // She withdraws while it is open again, and the list's reading fails once: the rows stay, with why.
      detail = await openDetail();
      await writeAs("ana.store", "DELETE", applications, application);
      // The pattern ends the path at `opportunity` or its query, so `/opportunity/36701` does not
      // match and the detail's reads cannot use up the single fault meant for the list.
      await standIn("POST", "/__test/faults", {
        route: "^/api/v1/resources/opportunity(\\?|$)",
        regex: true,
        method: "GET",
        kind: "html500",
        times: 1,
      });
      await detail.locator('[data-testid="app-bar-back"]').click();
      await waitForShown(page, LIST);
      const failed = inList(page, "admin-opp-read-again-failed");
      await failed.waitFor({ timeout: 15000 });
      expect(await failed.innerText()).toContain("The opportunities could not be read again");
      expect(await failed.innerText()).toContain("The server could not complete this.");
      // The stored count is already 2 here. The row keeping 3 shows that the failed reading left
      // the earlier rows as they were instead of emptying the list.
      expect(await row.textContent()).toContain("3 applicants");
      await page.screenshot({ path: `/tmp/r1-opportunities-not-read-${label}.png` });
      // The one fault is used up, so this second reading succeeds, removes the message and brings
      // the count of 2.
      await failed.locator('[data-testid="admin-opp-read-again-retry"]').click();
      await failed.waitFor({ state: "detached", timeout: 15000 });
      await expect.poll(() => row.textContent(), { timeout: 15000 }).toContain("2 applicants");
      expect(await applicants()).toBe(2);
    });
  });

  test("a deletion from the detail drops the row from the list", async () => {
    await signedIn(viewport, "admin.global", async (page) => {
      await openList(page);
      const row = await searchedRow(page, "Shift lead", "36706");
      await row.click();
      const other = await waitForShown(page, "AdminOpportunityPage");
      // Waiting for the note that nobody applied comes first because `count()` does not wait: a
      // detail still loading would have no skills assessment button either.
      await other.locator('[data-testid="admin-opp-no-users"]').waitFor({ timeout: 15000 });
      expect(await other.locator('[data-testid="admin-opp-create-sa"]').count()).toBe(0);
      await other.locator('[data-testid="admin-opp-delete"]').click();
      await page.locator('[data-testid="dialog-delete"]').click();
      // The search is still on, so the row would be found again if the list kept it. Its locator
      // looks in the list page, and it has to vanish there without a reload by the journey.
      await row.waitFor({ state: "detached", timeout: 10000 });
    });
  });

  test("the detail: applicants, an edit shown as saved, and a skills assessment for them", async () => {
    await signedIn(viewport, "admin.global", async (page) => {
      await openList(page);
      const applied = await searchedRow(page, "Sales advisor", "36701");
      await applied.click();
      const detail = await waitForShown(page, "AdminOpportunityPage");
      await detail.locator('[data-testid="admin-opp-user-36801"]').waitFor({ timeout: 15000 });
      // No longer wait is given for the second applicant, as the first one being there shows that
      // the applicants are loaded.
      await detail.locator('[data-testid="admin-opp-user-36802"]').waitFor();
      // Public with applicants: the type cannot change; a later day is saved and shown.
      await detail.locator('[data-testid="admin-opp-edit"]').click();
      const form = await waitForShown(page, "AdminCreateOpportunityPage");
      await form.locator('[data-testid="admin-opp-save"]').waitFor({ timeout: 15000 });
      // Read from the element's `disabled` property, which Ionic's select carries itself; it is
      // not a native form control that could be asked directly.
      expect(
        await form
          .locator('[data-testid="admin-opp-type"]')
          .evaluate((el) => (el as unknown as { disabled: boolean }).disabled),
      ).toBe(true);
      const before = await form.locator('[data-testid="admin-opp-date"]').textContent();
      await form.locator('[data-testid="admin-opp-date"]').click();
      const picker = page.locator('[data-testid="date-picker"]');
      await picker.waitFor({ timeout: 10000 });
      await chooseDayAhead(page, 60);
      await picker.getByRole("button", { name: "Accept" }).click();
      const chosen = await form.locator('[data-testid="admin-opp-date"]').textContent();
      expect(chosen).not.toBe(before);
      await form.locator('[data-testid="admin-opp-save"]').click();
      await waitForShown(page, "AdminOpportunityPage");
      // The same `detail` page is looked at again after the save, not opened anew, so the new day
      // must reach a page that was already loaded.
      await expect.poll(() => detail.locator('[data-testid="admin-opp-expires"]').textContent()).toBe(chosen);

      await detail.locator('[data-testid="admin-opp-create-sa"]').click();
      await waitForShown(page, "AdminCreateSkillsAssessment");
      expect(new URL(page.url()).pathname).toContain("AdminCreateSkillsAssessment");
    });
  });

  test("a store manager sees no edit or delete on an area-wide opportunity", async () => {
    await signedIn(viewport, "marc.manager", async (page) => {
      // Opened by its address and not through the list, so the missing buttons are the detail's
      // own decision.
      await openInApp(page, "/AdminOpportunityPage?opportunityId=36703");
      const detail = await waitForShown(page, "AdminOpportunityPage");
      // The buttons are counted only after the head is there; before that, zero would say nothing
      // about the manager's rights.
      await detail.locator('[data-testid="admin-opp-head"]').waitFor({ timeout: 15000 });
      expect(await detail.locator('[data-testid="admin-opp-edit"]').count()).toBe(0);
      expect(await detail.locator('[data-testid="admin-opp-delete"]').count()).toBe(0);
    });
  });

  test("a deletion the stand-in refuses shows its notice and keeps the page", async () => {
    await signedIn(viewport, "marc.manager", async (page) => {
      await openInApp(page, "/AdminOpportunityPage?opportunityId=36701");
      const own = await waitForShown(page, "AdminOpportunityPage");
      await own.locator('[data-testid="admin-opp-head"]').waitFor({ timeout: 15000 });
      await own.locator('[data-testid="admin-opp-delete"]').click();
      await page.locator('[data-testid="dialog-delete"]').click();
      await page.getByText("The opportunity could not be deleted.").first().waitFor({ timeout: 10000 });
      // After a successful deletion the journey above finds itself back on the list; after a
      // refused one the detail must remain the page shown.
      await waitForShown(page, "AdminOpportunityPage");
    });
  });
});
