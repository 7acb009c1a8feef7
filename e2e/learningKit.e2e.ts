// The learning kit, end to end in the phone and the tablet window, against
// the stand-in server (reset before every journey), in a fixed time zone.
import type { BrowserContext, Page, Request } from "playwright-core";
import { describe, expect, test } from "vitest";
import { API_URL, APP_URL, WINDOWS } from "./browser";
import { startJourneyBrowser } from "./journeyBrowser";
import { APP_TEXTS, englishLeft, speakIn } from "./languageChecks";
import { answered, framesPainted, settled } from "./settle";
import { shownPage, waitForShown } from "./shown";
import { type Json, prepareStorage, standIn } from "./standIn";
import { photo, reached } from "./trainJourney";

/**
 * Handed to the browser context in open, so dates the page formats, such as "Published: 5.3.21" on
 * a header's page, do not shift with the zone of the machine that runs the journeys.
 */
const TIME_ZONE = "Europe/Madrid";
/**
 * The login open uses when a journey names none. The view counts of its journeys are expected
 * under user id "3001", so changing this login means changing those expected records as well.
 */
const EDITOR = "lk.editor";
/** The translation folders of the learning kit's pages. */
const LEARNING_KIT_TEXTS = ["src/ui/modules/learning_kit/i18n", ...APP_TEXTS];

/**
 * A function, not the browser itself: open calls it each time it makes a context, which happens
 * inside a running test and not while the module loads.
 */
const browser = startJourneyBrowser();

/**
 * Inside this module the name hides the DOM's own Window type. The variable window keeps its usual
 * type, which is why the scripts that run in the page cast it to reach their extra fields. Both
 * lists go on growing while the page lives, so a journey can compare what they hold before and
 * after a step.
 */
interface Window {
  context: BrowserContext;
  page: Page;
  errors: string[];
  /** Every request the page sent, in order. */
  requests: Request[];
}

/** A window in the fixed time zone, signed in as `login`, the interface in `language`, with the speech script installed. */
async function open(viewport: { width: number; height: number }, login = EDITOR, language = "en"): Promise<Window> {
  // A new context for each call gives each journey its own storage. The journey that expects the
  // dark look at first start relies on that, and the one that reloads the page relies on the
  // storage lasting as long as the context. The caller closes the context.
  const context = await browser().newContext({
    viewport,
    deviceScaleFactor: 1,
    hasTouch: true,
    timezoneId: TIME_ZONE,
    acceptDownloads: true,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  const requests: Request[] = [];
  // The listeners are attached before anyone navigates, so errors and requests of the very first
  // load are in the lists too. Attached later, a count of category reads could come out too low.
  page.on("pageerror", (error) => errors.push(String(error)));
  page.on("request", (request) => requests.push(request));
  await speakIn(page, language);
  // An init script runs in the page before the page's own scripts, and again after a reload.
  // Playwright sends the function over as text, so its body must stand alone: a constant or helper
  // of this module would be undefined there.
  await page.addInitScript(installScriptedSpeech);
  await prepareStorage(page, await standIn("POST", "/__test/login", { login }));
  return { context, page, errors, requests };
}

/**
 * A speech recogniser that plays what the test puts in `window.__speechScript`:
 * results (partial or final) and errors, 150 ms apart.
 */
function installScriptedSpeech(): void {
  // A step holding an error is played as an error even if it also has words. Without final set to
  // true a result counts as partial, so { words: "wel" } is partial.
  type Step = { words?: string; final?: boolean; error?: string };
  class ScriptedRecognition {
    lang = "";
    interimResults = false;
    continuous = false;
    maxAlternatives = 1;
    onresult: ((event: unknown) => void) | null = null;
    onerror: ((event: unknown) => void) | null = null;
    onend: (() => void) | null = null;
    onstart: (() => void) | null = null;
    private timers: number[] = [];
    start() {
      // The script is read at the moment of start, so a journey must set it before it taps the
      // voice button. It is not used up: another start replays the same steps until the script is
      // replaced. With no script at all the list is empty and just the end is played.
      const w = window as unknown as { __speechScript?: Step[]; __speechLang?: string };
      w.__speechLang = this.lang;
      const steps = w.__speechScript ?? [];
      steps.forEach((step, i) => {
        // Step i fires 150 * (i + 1) ms after start: two steps come at 150 and 300 ms. The
        // handlers are looked up when the timer fires, so one assigned after start is still
        // called.
        this.timers.push(
          window.setTimeout(
            () => {
              if (step.error) this.onerror?.({ error: step.error });
              else
                this.onresult?.({
                  results: { length: 1, 0: { isFinal: step.final === true, length: 1, 0: { transcript: step.words } } },
                });
            },
            150 * (i + 1),
          ),
        );
      });
      // The end comes one interval after the last step, at 450 ms for two steps and at 150 ms for
      // an empty script. An error step does not cancel it, so the page sees the error first and
      // then the end.
      this.timers.push(window.setTimeout(() => this.onend?.(), 150 * (steps.length + 1)));
    }
    stop() {
      // The pending steps are cleared before the end is reported, so no result can arrive after
      // it. The end is reported at once, within the call to stop, not on a timer.
      for (const t of this.timers) clearTimeout(t);
      this.onend?.();
    }
    abort() {
      for (const t of this.timers) clearTimeout(t);
    }
  }
  // Put on window under the standard name, it takes the place of any recogniser the browser has
  // there. Being part of the init script, it is in place before the app can look for one.
  (window as unknown as { SpeechRecognition: unknown }).SpeechRecognition = ScriptedRecognition;
}

/** From the start to the learning kit's tab of the home shell (the tab of the window's bar). */
async function toLearningKit(page: Page): Promise<void> {
  await page.goto(APP_URL);
  await waitForShown(page, "HomePage");
  // The visible filter matters because the selector may match a tab that is in the page but not
  // displayed; clicking such a tab would wait until the timeout.
  await page.locator('[data-tab="wiki"]:visible').first().click();
  await homeReady(page);
}

/**
 * Ready means the page is shown, its content is there and at least one row has been drawn. An
 * empty kit never satisfies the last condition, so a journey that expects no rows must wait in its
 * own way. It is also used after a reload and after coming back from a document.
 */
async function homeReady(page: Page): Promise<void> {
  const home = (await waitForShown(page, "LearningKitHomePage")).locator('[data-testid="lk-home"]');
  await home.waitFor({ timeout: 15000 });
  await expect.poll(() => home.locator('[data-testid="lk-row"]').count(), { timeout: 15000 }).toBeGreaterThan(0);
}

/** Once the country banner, which covers the top of the window for a while, has gone. */
const bannerGone = (page: Page) =>
  expect.poll(() => page.locator(".banner-custom").count(), { timeout: 15000 }).toBe(0);

/** A row of the learning kit's home the journey last waited for. */
const row = (page: Page, title: string) =>
  shownPage(page, "LearningKitHomePage").locator(`[data-testid="lk-row"][aria-label="${title}"]`);

/** The wiki_stat records written during this run (not the seeded past views), as [section id, is_video, user id]. */
async function stats(): Promise<[string, unknown, string][]> {
  // The records are read with a separate administrator login and from the test process, not
  // through the page. The window's session is left alone, and these calls do not turn up in its
  // list of requests.
  const { access_token: token } = await standIn("POST", "/__test/login", { login: "admin.global" });
  const answer = await fetch(`${API_URL}/api/v1/resources/wiki_stat?include=wiki_section,user`, {
    method: "POST",
    headers: { authorization: `Bearer ${token}`, "x-http-method-override": "GET", "content-type": "application/json" },
    body: "{}",
  });
  const body: Json = await answer.json();
  // One hour separates the run's own records from the seeded ones. A record without created_at is
  // parsed from an empty text, which gives NaN; the comparison is then false and the record is
  // left out.
  const since = Date.now() - 60 * 60 * 1000;
  const recent = body.data.filter((s: Json) => Date.parse(s.attributes.created_at ?? "") >= since);
  return recent.map((s: Json) => [
    s.relationships.wiki_section.data.id,
    s.attributes.is_video,
    s.relationships.user.data.id,
  ]);
}

/**
 * The searched texts, decoded, in the order the requests were sent. Repeated searches stay in the
 * list, so comparing it with ["starter"] proves both the text and that it was sent once. A search
 * without the parameter would appear as null.
 */
const searches = (w: Window) =>
  w.requests
    .filter((r) => r.url().includes("/wiki_section/search"))
    .map((r) => new URL(r.url()).searchParams.get("searchable"));
const categoryReads = (w: Window) => w.requests.filter((r) => r.url().includes("get_lk_categories"));

// The whole set of journeys is registered once for each window. The label goes into the names of
// the pictures, so one window's pictures do not overwrite the other's.
for (const { label, viewport } of WINDOWS) {
  describe(`learning kit in the ${label} window`, () => {
    test("browsing: dark at first start, the banner, a row of 23 in three pages and the news row", async () => {
      const w = await open(viewport);
      await toLearningKit(w.page);
      const home = w.page.locator('[data-testid="lk-home"]');
      expect(await home.getAttribute("data-dark")).toBe("true");
      await expect
        .poll(() => w.page.locator(".banner-custom").first().textContent())
        .toContain("You are viewing the learning kit of United Kingdom for Korvo");

      const guides = row(w.page, "Store guides");
      await guides.scrollIntoViewIfNeeded();
      const cards = guides.locator('[data-testid="lk-card-document"], [data-testid="lk-card-video"]');
      // The first page holds 10 of the row's 23 cards, documents and videos counted together,
      // which leaves the 13 that the button's label must name. After the second page 20 are shown
      // and 3 are left.
      await expect.poll(() => cards.count()).toBe(10);
      const more = guides.locator(".lk-document-action");
      expect(await more.getAttribute("aria-label")).toBe("Load 13 more");
      await more.click();
      await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(20);
      // A wide window may show the row's end at once, which reads the last page by itself (and the button
      // goes, maybe while it is tapped); otherwise the button offers the last three.
      await expect
        .poll(
          async () =>
            (await cards.count()) === 23 ||
            (await more.getAttribute("aria-label", { timeout: 1000 }).catch(() => null)) === "Load 3 more",
        )
        .toBe(true);
      // The last page may load by itself between the count and the click, and the button then
      // vanishes under it. A failed click is therefore ignored; the count of 23 that follows
      // decides whether the row is complete.
      if ((await cards.count()) < 23) await more.click({ timeout: 5000 }).catch(() => undefined);
      await expect.poll(() => cards.count()).toBe(23);
      expect(await more.count()).toBe(0);

      const news = w.page.locator('[data-testid="lk-news"]');
      // Waiting for the expected entry comes first. Only once the news row is filled does a count
      // of zero for the older entry mean it was left out, and not merely that nothing had loaded
      // yet.
      await expect.poll(() => news.getByRole("button", { name: "Season news" }).count()).toBe(1);
      expect(await news.getByRole("button", { name: "Older news" }).count()).toBe(0);
      expect(w.errors).toEqual([]);
      await w.context.close();
    });

    test("filtering: another country shows only its own rows; the same country reads nothing; the look is kept", async () => {
      const w = await open(viewport);
      await toLearningKit(w.page);
      const countryMenu = () => w.page.locator('button[aria-label="Country"]');
      // The reads made by the first load are the base. Choosing the country that is already
      // checked must leave this number as it is, whatever it was.
      const reads = categoryReads(w).length;
      await countryMenu().click();
      await answered(w.page, () => w.page.locator('[role="menuitemradio"][aria-checked="true"]').click());
      expect(categoryReads(w).length).toBe(reads);

      await countryMenu().click();
      await w.page.locator('[role="menuitemradio"]', { hasText: "Spain" }).click();
      // The poll for the new country's row has to come before the check that the old row is gone:
      // the second check looks once and does not wait.
      await expect.poll(() => row(w.page, "Spain basics").count()).toBe(1);
      expect(await row(w.page, "Store guides").count()).toBe(0);

      // Turning dark mode off, then choosing a country at once, works.
      await w.page.locator('input[role="switch"]').click();
      await countryMenu().click();
      await w.page.locator('[role="menuitemradio"]', { hasText: "United Kingdom" }).click();
      await expect.poll(() => row(w.page, "Store guides").count()).toBe(1);
      expect(await w.page.locator(".alert-dialog").count()).toBe(0);
      expect(await w.page.locator('[data-testid="lk-home"]').getAttribute("data-dark")).toBe("false");

      // A reload keeps the context's storage but starts the app at its home page, so the tab has
      // to be tapped again. The look is still light although the start of a new window is dark,
      // which shows that the choice was stored.
      await w.page.reload();
      await waitForShown(w.page, "HomePage");
      await w.page.locator('[data-tab="wiki"]:visible').first().click();
      await homeReady(w.page);
      expect(await w.page.locator('[data-testid="lk-home"]').getAttribute("data-dark")).toBe("false");
      await w.context.close();
    });

    test("a user of one country and one brand gets no filter and no banner", async () => {
      const w = await open(viewport, "lk.single");
      await toLearningKit(w.page);
      // With this row on the page the home has its data, so the two counts of zero below speak of
      // a finished page and not of one still loading.
      await row(w.page, "Spain basics").waitFor();
      expect(await w.page.locator('[data-testid="lk-filter-box"]').count()).toBe(0);
      expect(await w.page.locator(".banner-custom").count()).toBe(0);
      await w.context.close();
    });

    test("a franchise's administrator without a list of visible brands gets the learning kit, not a failure", async () => {
      const w = await open(viewport, "sofia.franchise");
      await w.page.goto(APP_URL);
      await waitForShown(w.page, "HomePage");
      // These are the steps of toLearningKit without homeReady, which would wait for a first row
      // until its timeout, since this user's kit has none.
      await w.page.locator('[data-tab="wiki"]:visible').first().click();
      const home = (await waitForShown(w.page, "LearningKitHomePage")).locator('[data-testid="lk-home"]');
      // The stand-in has no category for a user who sees no brand: the kit says it is empty.
      await home.locator('[data-testid="lk-empty"]').waitFor({ timeout: 15000 });
      expect(await home.getByRole("alert").count()).toBe(0);
      // No request may have a path ending in /brand, and the categories are read exactly once: the
      // empty answer is accepted as it is, without another attempt.
      expect(w.requests.filter((r) => new URL(r.url()).pathname.endsWith("/brand"))).toEqual([]);
      expect(categoryReads(w)).toHaveLength(1);
      expect(w.errors).toEqual([]);
      await w.context.close();
    });

    test("documents: the interface language's file downloads under its safe name and counts; a 404 shows the dialog", async () => {
      const w = await open(viewport, EDITOR, "es");
      await toLearningKit(w.page);
      // The stand-in answers the fixtures' Spanish texts.
      const guides = row(w.page, "Guías de tienda");
      await guides.getByRole("button", { name: "Guía de inicio de tienda" }).click();
      // A PDF opens in the app's own viewer; its action saves it under its safe name, and a notice says where.
      const viewer = await waitForShown(w.page, "DocumentViewerPage");
      expect(await viewer.locator("iframe").getAttribute("src")).toMatch(/^blob:/);
      expect(await viewer.locator(".custom-app-bar-title").textContent()).toBe("3001_c.pdf");
      // The wait is set up before the click and awaited after it. Set up afterwards, it could miss
      // a download that starts at once and then run into its timeout. The wait for the new page
      // below follows the same order.
      const download = w.page.waitForEvent("download");
      await viewer.locator('[data-testid="document-viewer-download"]').click();
      expect((await download).suggestedFilename()).toBe("3001_c.pdf");
      const notice = w.page.locator(".banner-custom", { hasText: "El documento está en tus descargas" });
      await notice.waitFor();
      const shown = w.context.waitForEvent("page");
      // The event is sent straight to the notice, without Playwright's checks that the element is
      // still and uncovered, so a banner that moves or is about to go does not hold the journey
      // up.
      await notice.dispatchEvent("click");
      expect((await shown).url()).toMatch(/^blob:/);
      await viewer.locator(".custom-app-bar .app-bar-icon-button").first().click();
      await homeReady(w.page);
      expect(w.requests.some((r) => r.url().endsWith("/fixture-files/lk-guide-es.pdf"))).toBe(true);
      await expect.poll(stats).toEqual([["3101", false, "3001"]]);

      const news = row(w.page, "Novedades de temporada");
      await news.scrollIntoViewIfNeeded();
      await news.getByRole("button", { name: "Lista de precios de inicio" }).click();
      const dialog = w.page.locator(".alert-dialog").last();
      await dialog.waitFor();
      expect(await dialog.textContent()).toContain("No se pudo descargar el documento");
      await dialog.locator('[data-testid="dialog-positive"]').click();
      // Still the one record of the first document: a download that failed is not counted as a
      // view.
      expect(await stats()).toHaveLength(1);
      await w.context.close();
    });

    test("videos: a video card plays the interface language's video with captions and counts, even when counting fails", async () => {
      const w = await open(viewport, EDITOR, "es");
      await toLearningKit(w.page);
      const videos = row(w.page, "Videos");
      await videos.scrollIntoViewIfNeeded();
      const card = videos.locator('[data-testid="lk-card-video"]').first();
      // The card's thumbnail is as high as the card, cut at its sides.
      await bannerGone(w.page);
      await photo({ page: w.page, label }, "lk-home-videos");
      // The first number is the picture's height less the card's and must be exactly 0. The second
      // value says that the picture is wider than the card, so its sides are cut and no empty
      // strips remain.
      const fit = await card.evaluate((c) => {
        const picture = (c.querySelector("img") as HTMLImageElement).getBoundingClientRect();
        const box = c.getBoundingClientRect();
        return [picture.height - box.height, picture.width > box.width];
      });
      expect(fit).toEqual([0, true]);
      await card.click();
      const player = await reached({ page: w.page, label }, "LearningKitVideoPage", "lk-video-es", {
        ready: async (shown) => {
          await shown.locator('[data-testid="video-tile-play"]').waitFor();
          await bannerGone(w.page);
        },
      });
      expect(await player.locator(".lk-video-title").textContent()).toBe("Vídeo de bienvenida de inicio");
      await player.locator('[data-testid="video-tile-play"]').click();
      await expect.poll(() => player.locator("video").getAttribute("src")).toContain("lk-clip-es.webm");
      await expect
        .poll(() => player.locator('[data-testid="video-caption"]').textContent(), { timeout: 10000 })
        .toContain("Bienvenido");
      await expect.poll(stats).toEqual([["3130", true, "3001"]]);

      await standIn("POST", "/__test/faults", { route: "/api/v1/resources/wiki_stat", kind: "html500" });
      await player.locator(".lk-video-back").click();
      await waitForShown(w.page, "LearningKitHomePage");
      await videos.locator('[data-testid="lk-card-video"]').first().click();
      // Opened again, the video page is a new page on top.
      await (await waitForShown(w.page, "LearningKitVideoPage")).locator('[data-testid="video-tile-play"]').waitFor();
      await standIn("DELETE", "/__test/faults");
      // One record, not two: the second opening met the fault, and its view was not added later.
      expect(await stats()).toHaveLength(1);
      await w.context.close();
    });

    test.each([
      ["en", "Spring collection", "Published: 5.3.21", "Open document"],
      ["es", "Colección de primavera", "Publicado: 5.3.21", "Abrir documento"],
    ])(
      "in %s, a header's page: safe description, its link outside, the date and the user's country's section",
      async (language, slide, date, button) => {
        const w = await open(viewport, EDITOR, language);
        await toLearningKit(w.page);
        await w.page.locator(".lk-slide", { has: w.page.locator(".lk-slide-title", { hasText: slide }) }).click();
        const header = await reached({ page: w.page, label }, "LearningKitHeaderPage", `lk-header-${language}`, {
          ready: async (shown) => {
            await shown.locator(".lk-header-button").waitFor();
            await bannerGone(w.page);
          },
        });
        expect(await header.locator('[data-testid="lk-date-line"]').textContent()).toBe(date);
        expect(await header.locator(".lk-header-button").textContent()).toBe(button);
        expect(await englishLeft(header, LEARNING_KIT_TEXTS, language)).toEqual([]);
        expect(await header.locator(".lk-header-strip").count()).toBe(0);
        expect(await w.page.evaluate(() => (window as unknown as { __lkPwned?: number }).__lkPwned)).toBeUndefined();
        // Outside addresses are not reachable from the test machine: the stand-in page answers for them.
        await w.context.route("https://example.com/**", (route) =>
          route.fulfill({ status: 200, contentType: "text/html", body: "<p>outside</p>" }),
        );
        // The link opens a new page, so both the wait and the substitute answer belong to the
        // context; a route set on the first page alone would not cover the new one. The app's own
        // page must still be at its own host afterwards.
        const popup = w.context.waitForEvent("page");
        await header.locator('.lk-description a[href="https://example.com/lk-guide"]').click();
        expect((await popup).url()).toContain("example.com/lk-guide");
        expect(w.page.url()).toContain(new URL(APP_URL).host);
        await w.context.close();
      },
    );

    test("search by typing: one debounced search, the grid's columns, no results and the hint again", async () => {
      const w = await open(viewport);
      await toLearningKit(w.page);
      await w.page.locator(".lk-search-button:not([disabled])").click();
      const search = await waitForShown(w.page, "TubeSearchPage");
      const field = search.locator('input[type="search"]');
      // The typing on the page's clock, held still between the steps: the pauses are the clock's own.
      await w.page.clock.install();
      // The clock can be paused only at a time ahead of it, and it has been running since it was
      // installed. One second ahead leaves room for that.
      await w.page.clock.pauseAt(Date.now() + 1000);
      await field.pressSequentially("star");
      await w.page.clock.runFor(500);
      await field.pressSequentially("ter");
      // Now 1200 ms have passed since "ter" and 1700 ms since "star", and still nothing may have
      // been sent. The second burst must start the wait afresh, so that the one search is for
      // "starter" and none is for "star".
      await w.page.clock.runFor(1200);
      expect(searches(w)).toEqual([]);
      await w.page.clock.resume();
      await expect.poll(() => searches(w)).toEqual(["starter"]);
      const grid = search.locator('[data-testid="lk-grid"]');
      await expect.poll(() => grid.locator('[data-testid="lk-tile"]').count()).toBe(3);
      // The computed value lists the width of each column, separated by spaces, so three columns
      // read like "120px 120px 120px" and split into 3 parts.
      const columns = await grid.evaluate((g) => getComputedStyle(g).gridTemplateColumns.split(" ").length);
      expect(columns).toBe(label === "phone" ? 3 : 5);

      await field.fill("zzz");
      await expect
        .poll(() => search.locator(".empty-state, .state-placeholder").first().textContent())
        .toContain("No results");
      await search.locator('button[aria-label="Clear the search"]').click();
      await search.locator(".lk-search-hint").waitFor();
      await w.context.close();
    });

    test("a search the server fails says what happened; its retry searches again", async () => {
      const w = await open(viewport);
      await toLearningKit(w.page);
      await w.page.locator(".lk-search-button:not([disabled])").click();
      const search = await waitForShown(w.page, "TubeSearchPage");
      // The fault is set before the text is typed, so the first search already meets it.
      await standIn("POST", "/__test/faults", { route: "/wiki_section/search", regex: true, kind: "html500" });
      await search.locator('input[type="search"]').fill("starter");
      const failure = search.getByRole("alert");
      await failure.getByText("The search failed.").waitFor({ timeout: 15000 });
      expect(await failure.textContent()).toContain("The server could not complete this.");
      await settled(w.page);
      await w.page.screenshot({ path: `e2e/artifacts/lk-search-failed-${label}.png` });
      // The fault must be gone before Retry is tapped. The text is not typed again, so the 3 hits
      // show that the retry searches for what the field still holds.
      await standIn("DELETE", "/__test/faults");
      await failure.getByRole("button", { name: "Retry" }).click();
      await expect.poll(() => search.locator('[data-testid="lk-grid"] [data-testid="lk-tile"]').count()).toBe(3);
      expect(await search.getByRole("alert").count()).toBe(0);
      await w.context.close();
    });

    test("search by voice: partial results fill the field and the newest search wins; no match and refusal", async () => {
      const w = await open(viewport);
      await toLearningKit(w.page);
      await w.page.locator(".lk-search-button:not([disabled])").click();
      const search = await waitForShown(w.page, "TubeSearchPage");
      // The first partial result's search answers late: its hits must not replace the newer ones.
      await standIn("POST", "/__test/faults", {
        route: "searchable=wel(&|$)",
        regex: true,
        kind: "delay",
        ms: 1500,
        times: 1,
      });
      // The two results are played 150 ms apart, while the answer to "wel" is held back 1500 ms.
      // The answer to "welcome" thus overtakes it, which is the order the journey needs.
      await w.page.evaluate(() => {
        (window as unknown as { __speechScript: unknown }).__speechScript = [
          { words: "wel" },
          { words: "welcome", final: true },
        ];
      });
      // The parameter is compared as a whole, so the wait for "wel" is not met by the search for
      // "welcome", whose address contains the same letters.
      const answerTo = (text: string) =>
        w.page.waitForResponse(
          (r) => r.url().includes("/wiki_section/search") && new URL(r.url()).searchParams.get("searchable") === text,
          { timeout: 20000 },
        );
      // Both waits begin before the voice button is tapped, because an answer that came earlier
      // would not be noticed.
      const answers = Promise.all([answerTo("wel"), answerTo("welcome")]);
      await search.locator('button[aria-label="Search by voice"]').click();
      await expect.poll(() => search.locator('input[type="search"]').inputValue()).toBe("welcome");
      // Both answers in, the late first one last: the page shows the newer one's hits.
      await answers;
      // An answer that has arrived may not be drawn yet. Letting the page paint first gives the
      // late hits their chance to appear, so the titles read next would show them if they had
      // replaced the newer ones.
      await framesPainted(w.page);
      const titles = await search.locator('[data-testid="lk-tile"] .lk-card-title').allTextContents();
      expect(titles).toEqual(["Starter welcome video"]);
      // Both texts were searched although they came only 150 ms apart. Spoken results do not go
      // through the long pause that typing does, where the first of two such bursts is never sent.
      expect(searches(w)).toEqual(["wel", "welcome"]);

      await search.locator('button[aria-label="Clear the search"]').click();
      await w.page.evaluate(() => {
        (window as unknown as { __speechScript: unknown }).__speechScript = [{ error: "no-match" }];
      });
      await search.locator('button[aria-label="Search by voice"]').click();
      await expect.poll(() => w.page.locator(".banner-error").last().textContent()).toContain("Nothing was recognised");

      await w.page.evaluate(() => {
        // A new script replaces the one of the previous attempt. A refusal is expected in a
        // dialog, while speech that matched nothing is expected in a passing error banner.
        (window as unknown as { __speechScript: unknown }).__speechScript = [{ error: "not-allowed" }];
      });
      await search.locator('button[aria-label="Search by voice"]').click();
      const dialog = w.page.locator(".alert-dialog").last();
      await dialog.waitFor();
      expect(await dialog.textContent()).toContain("Caution");
      expect(await dialog.textContent()).toContain("may not use the microphone");
      await w.context.close();
    });

    test.each([
      ["en", "A welcome video for new starters", "See the learning kit section", "Starter welcome video"],
      [
        "es",
        "Un vídeo de bienvenida para quien empieza",
        "Ver la sección del kit de aprendizaje",
        "Vídeo de bienvenida de inicio",
      ],
    ])(
      "in %s, a notification about a video section opens the section's page, whose video block plays the video and counts",
      async (language, notice, button, title) => {
        const w = await open(viewport, EDITOR, language);
        await w.page.goto(APP_URL);
        await waitForShown(w.page, "HomePage");
        await w.page.locator('[data-tab="notifications"]:visible').first().click();
        const inbox = await waitForShown(w.page, "NotificationsListPage");
        await inbox
          .locator('[data-testid="notification-item"]', { hasText: notice })
          .locator(".notification-row-button")
          .click();
        await (await waitForShown(w.page, "NotificationPage")).getByRole("button", { name: button }).click();
        const section = await reached(
          { page: w.page, label },
          "SingleWikiSectionPage",
          `lk-section-video-${language}`,
          {
            ready: async (shown) => {
              // The picture is taken only when the section is shown dark and its thumbnail has
              // finished loading. The measurements further down need that too: before an image has
              // loaded, its natural size is 0 by 0 and gives no proportions.
              await shown.locator('[data-testid="lk-section-page"][data-dark="true"] .lk-block-video').waitFor();
              await expect
                .poll(() => shown.locator(".lk-block-video img").evaluate((i: HTMLImageElement) => i.complete))
                .toBe(true);
            },
          },
        );
        expect(await section.locator(".custom-app-bar-title").textContent()).toBe(title);
        const block = section.locator(".lk-block-video");
        expect(await block.locator(".lk-block-video-title").textContent()).toBe(title);
        expect(await englishLeft(section, LEARNING_KIT_TEXTS, language)).toEqual([]);
        // The section also holds a document: only its video is offered here.
        expect(await section.locator('[data-testid="lk-section-document"]').count()).toBe(0);
        // The block fills the page's body, inset 10; the thumbnail is as high as the block, its proportions kept.
        const sizes = await block.evaluate((b) => {
          const inner = (b.querySelector(".lk-block-inner") as HTMLElement).getBoundingClientRect();
          const img = b.querySelector(".lk-block-inner img") as HTMLImageElement;
          const picture = img.getBoundingClientRect();
          const body = (b.closest("ion-content") as HTMLElement).getBoundingClientRect();
          return {
            spare: b.getBoundingClientRect().width - inner.width,
            above: inner.top - body.top,
            below: body.bottom - inner.bottom,
            height: inner.height,
            picture: [picture.height, picture.width],
            proportions: img.naturalWidth / img.naturalHeight,
          };
        });
        // The block's width less that of its inner box counts both sides, so an inset of 10 gives
        // 10 + 10 = 20. The space above is measured on one side and is 10.
        expect(sizes.spare).toBe(20);
        expect(sizes.above).toBe(10);
        // The body's height is read in whole pixels.
        expect(sizes.below).toBeCloseTo(10, 0);
        // With 0 digits the comparison accepts a difference below half a pixel. The width follows
        // from the height: a block 180 high with a picture of 16 to 9 must show it 320 wide.
        expect(sizes.picture[0]).toBeCloseTo(sizes.height, 0);
        expect(sizes.picture[1]).toBeCloseTo(sizes.height * sizes.proportions, 0);

        await block.click();
        const player = await waitForShown(w.page, "LearningKitVideoPage");
        const video = player.locator('[data-testid="lk-video-page"]');
        await video.waitFor();
        expect(await video.getAttribute("data-dark")).toBe("true");
        expect(await player.locator(".lk-video-title").textContent()).toBe(title);
        expect(await englishLeft(player, LEARNING_KIT_TEXTS, language)).toEqual([]);
        // No play button was tapped on the way here: the view is expected as soon as the video
        // page has been opened from the block.
        await expect.poll(stats).toEqual([["3130", true, "3001"]]);
        expect(w.errors).toEqual([]);
        await w.context.close();
      },
    );

    test("a section on its own page is dark without a stored look and its video block opens the video page", async () => {
      const w = await open(viewport);
      // The address leads straight to the section, without the learning kit's home and its switch
      // for the look. The dark look found here is therefore the default, and the video page opened
      // from the block must have it as well.
      await w.page.goto(`${APP_URL}/lk_section_test?id=3130`);
      const section = (await waitForShown(w.page, "SectionByIdTestPage")).locator('[data-testid="lk-section-page"]');
      await section.waitFor({ timeout: 20000 });
      expect(await section.getAttribute("data-dark")).toBe("true");
      await section.locator(".lk-block-video").click();
      const video = (await waitForShown(w.page, "LearningKitVideoPage")).locator('[data-testid="lk-video-page"]');
      await video.waitFor();
      expect(await video.getAttribute("data-dark")).toBe("true");
      await w.context.close();
    });
  });
}
