// Card projects entered by their code, in the phone and the tablet window,
// against the stand-in (reset before every journey) with the challenge module
// on: the card list's overlay, a project finished and celebrated, and codes
// guessed until the stand-in says no more.
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, test } from "vitest";
import { API_URL, APP_URL, openWindow, WINDOWS } from "./browser";
import { Walk } from "./careerWalk";
import { contrastIn, turnWheelTo, typeCode } from "./challengeJourney";
import { settled } from "./settle";
import { shownPage, waitForShown } from "./shown";
import { type Json, prepareStorage, standIn } from "./standIn";
import { startJourneyBrowser } from "./statisticsJourney";

const browser = startJourneyBrowser();
let token = "";

// The modules are read first and sent back whole with one entry replaced, so the other modules
// keep their settings. The sign-in comes after the change, and its token is shared by the page's
// storage and api.
beforeEach(async () => {
  const config = await standIn("GET", "/__test/config");
  await standIn("PATCH", "/__test/config", { modules: { ...config.modules, ormid: { ormid_enabled: true } } });
  token = (await standIn("POST", "/__test/login", { login: "marc.manager" })).access_token;
});

/**
 * The path brings its own query string. These reads go past the page, so a journey can hold what
 * the server recorded against what the page shows.
 */
async function api(path: string): Promise<Json> {
  const answer = await fetch(`${API_URL}/api/v1/resources/${path}`, { headers: { authorization: `Bearer ${token}` } });
  return answer.json();
}

const LIST = "NewScreensListPage";

/** A tile of the card list the journey last waited for. */
const tile = (page: Page, n: number) => shownPage(page, LIST).locator(`[data-testid="screen-tile-${n}"]`);

describe.each(WINDOWS)("card projects in the $label window", { timeout: 150_000 }, ({ label, viewport }) => {
  test("the last card sent celebrates the project, which is stamped finished once", async () => {
    const { context, page, errors } = await openWindow(browser(), viewport);
    // The user id has to be the one of the account the token was given to. The same id 2 stands in
    // the query that reads the run below.
    await prepareStorage(page, { user: "2", access_token: token });
    await page.goto(`${APP_URL}/project_page`);
    // Without a welcome page the code leads straight to the cards.
    await typeCode(page, "STRAIGHT25");
    await waitForShown(page, LIST);
    await tile(page, 0).waitFor({ timeout: 20000 });
    await tile(page, 0).click();
    const screen = await waitForShown(page, "QuintoraScreenPage");
    await screen.locator('[data-testid="challenge_screen_id_25301"]').waitFor({ timeout: 15000 });
    await screen.locator('[data-testid="challenge-send"]').click();
    const confirm = page.locator('[data-testid="quintora-dialog-positive"]');
    if (await confirm.count()) await confirm.click();
    await page.locator('[data-testid="completed-screen"]').waitFor({ timeout: 20000 });
    // A function rather than a value: each call asks the server again, so it serves for the poll,
    // for the stamp to remember and for the comparison at the end.
    const run = async () => (await api("user_project/open?project_id=25004&user_id=2")).data.attributes.finished_at;
    // finished_at is null while the run is open. The celebration may show before the server has
    // recorded the end, hence the poll.
    await expect.poll(run, { timeout: 10000 }).not.toBeNull();
    const stamped = await run();
    await page.getByText("Congratulations!".toUpperCase()).waitFor();
    await page.locator(".completed-screen-back").click();
    await waitForShown(page, LIST);
    await expect.poll(() => tile(page, 0).getAttribute("data-status")).toBe("COMPLETED");
    // Compared only after the way back to the list, where the tile already says COMPLETED. A
    // second finish sent on that way would have replaced the time remembered above.
    expect(await run()).toBe(stamped);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("the card list's overlay: per-country terms, the language wheel and the sign-out", async () => {
    const { context, page, errors } = await openWindow(browser(), viewport);
    const walk = new Walk(page, label, "marc.manager", "new-design-cards");
    await prepareStorage(page, { user: "2", access_token: token });
    await page.goto(`${APP_URL}/project_page`);
    await typeCode(page, "ENTRY25");
    await page.locator('[data-testid="locale_continue"]').click({ timeout: 20000 });
    // waitForShown hands back the page it waited for, and the button is looked up inside it, so a
    // page of the same app that is still in the document behind it is not searched.
    await (await waitForShown(page, "HeaderVideoWidget")).locator('[data-testid="header-video-skip"]').click();
    await (await waitForShown(page, "NewProjectQuintoraPage")).locator('[data-testid="project-enter"]').click();
    await waitForShown(page, LIST);
    await tile(page, 0).waitFor({ timeout: 20000 });
    // Read once, without a poll, because the first tile has been waited for and the list's cards
    // are there with it.
    expect(await tile(page, 1).getAttribute("data-status")).toBe("CLOSED");
    expect(await tile(page, 2).getAttribute("data-status")).toBe("FAILED");
    await walk.stop("cards", LIST);
    expect(await tile(page, 4).getAttribute("data-status")).toBe("CLOSED");

    await page.locator('[data-testid="screens-list-settings"]').click();
    await page.getByText("TERMS AND CONDITIONS").waitFor({ timeout: 10000 });
    await walk.stop("cards-overlay", LIST);
    await page.getByText("TERMS AND CONDITIONS").click();
    const terms = page.locator('[data-testid="country-terms-widget"]');
    await terms.waitFor({ timeout: 10000 });
    // Marc works in Spain: his country's texts come first.
    await terms.getByText("Términos de España").waitFor();
    // The option is picked by its value, 2, and the Portuguese text below proves that the choice
    // changed the terms shown.
    await terms.locator('[data-testid="country-picker"]').selectOption("2");
    await terms.getByText("Termos de Portugal.").waitFor();
    // The terms have to be left first: the language button used next belongs to the list's overlay
    // underneath.
    await terms.locator(".country-terms-button").click();

    await page.locator('[data-testid="screens-list-language"]').click();
    // The button is looked up within the dialog, as the same test id is also used on the code
    // page's language step. The wheel is not turned here, so the language stays as it was.
    await page.locator('[data-testid="screens-language-dialog"] [data-testid="locale_continue"]').click({
      timeout: 10000,
    });
    // The overlay stays open over the reloaded list.
    await page.locator('[data-testid="screens-language-dialog"]').waitFor({ state: "detached", timeout: 10000 });
    await page.locator('[data-testid="screens-list-overlay"]').getByText("SIGN OUT").click({ timeout: 20000 });
    const signedOut = await waitForShown(page, "CodeQuintoraPage");
    await signedOut.locator('[data-testid="project_code"]').waitFor({ timeout: 20000 });
    // The walk gathers what its stops found instead of failing at each one, so its list has to be
    // checked here, at the end.
    expect(walk.problems).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("the card list's language dialog, in Spanish, reads on its dark surface and turns the list's language", async () => {
    const { context, page, errors } = await openWindow(browser(), viewport);
    const walk = new Walk(page, label, "marc.manager", "new-design-language");
    await prepareStorage(page, { user: "2", access_token: token });
    await page.goto(`${APP_URL}/project_page`);
    await typeCode(page, "ENTRY25");
    await turnWheelTo(page, "ESPAÑOL");
    // The button's Spanish text shows that the turn of the wheel has been taken up. Pressing
    // before that could continue in the former language. first() is there because a locator that
    // matches several elements cannot be waited for.
    await page.getByText("Continuar").first().waitFor({ timeout: 10000 });
    await page.locator('[data-testid="locale_continue"]').click();
    await (await waitForShown(page, "HeaderVideoWidget")).locator('[data-testid="header-video-skip"]').click();
    await (await waitForShown(page, "NewProjectQuintoraPage")).locator('[data-testid="project-enter"]').click();
    await waitForShown(page, LIST);
    await tile(page, 0).waitFor({ timeout: 20000 });
    await page.locator('[data-testid="screens-list-settings"]').click();
    const language = page.locator('[data-testid="screens-list-language"]');
    // The label is compared whole, and polled because the overlay may open before its texts are in
    // Spanish.
    await expect.poll(() => language.textContent(), { timeout: 10000 }).toBe("IDIOMA");
    await language.click();

    // Kept as a selector string, not as a locator, since it is also handed to contrastIn and built
    // into longer selectors, one of them with :has.
    const dialog = '[data-testid="screens-language-dialog"]';
    await page.locator(dialog).getByText("Elige el idioma del proyecto").waitFor({ timeout: 10000 });
    const wheel = page.locator(`${dialog} [data-testid="locale-wheel"]`);
    // The wheel has to open on the language in use. The text is trimmed because textContent also
    // returns the white space around the word.
    await expect
      .poll(async () => (await wheel.locator('[aria-selected="true"]').textContent())?.trim())
      .toBe("ESPAÑOL");
    await walk.photo("language-dialog");
    const { problems, texts } = await contrastIn(page, dialog);
    // The title, the languages around the centre and the button are all judged.
    expect(texts).toEqual(expect.arrayContaining(["Elige el idioma del proyecto", "ESPAÑOL", "ENGLISH", "Continuar"]));
    // An empty list of problems would also come from a dialog in which no text was looked at. The
    // check on the texts just above rules that out, so the two belong together.
    expect(problems).toEqual([]);
    // The dialog covers the list, on black.
    const surface = await page.locator(`.app-dialog:has(${dialog})`).evaluate((el) => {
      const box = el.getBoundingClientRect();
      return { color: getComputedStyle(el).backgroundColor, width: box.width, bottom: box.bottom };
    });
    expect(surface).toEqual({ color: "rgb(0, 0, 0)", width: viewport.width, bottom: viewport.height });

    // The wheel turned to English: the dialog's own texts follow at once, then the list.
    await turnWheelTo(page, "ENGLISH");
    await page.locator(dialog).getByText("Choose the language of the project").waitFor({ timeout: 10000 });
    await page.locator(`${dialog} [data-testid="locale_continue"]`).click();
    await page.locator(dialog).waitFor({ state: "detached", timeout: 10000 });
    // SIGN OUT in English, after the dialog has gone, shows that the overlay is still open and
    // that the list itself took the new language.
    await page.locator('[data-testid="screens-list-overlay"]').getByText("SIGN OUT").waitFor({ timeout: 20000 });
    expect(errors).toEqual([]);
    await context.close();
  });

  test("guessed codes meet the stand-in's limit, which is told as such, not as a connection error", async () => {
    // With a limit of 2, the two wrong guesses use up the tries. The third code is a real one and
    // is refused all the same, so the message below can only come from the limit.
    await standIn("PATCH", "/__test/config", { project_lookup_limit: 2 });
    const { context, page, errors } = await openWindow(browser(), viewport);
    await page.goto(`${APP_URL}/project_page`);
    for (const code of ["GUESS1", "GUESS2"]) {
      await typeCode(page, code);
      await page.getByText("Wrong code").waitFor({ timeout: 15000 });
      await page.getByText("Accept").click();
      // The dialog must be gone before the next round, or the wait for the second "Wrong code"
      // would be met by the first one still on the page.
      await page.getByText("Wrong code").waitFor({ state: "hidden" });
      await waitForShown(page, "CodeQuintoraPage");
    }
    await typeCode(page, "ENTRY25");
    // The stand-in asks for a wait (Retry-After), which the page tells in minutes.
    await page.getByText(/^Too many tries\. Try again in \d+ minutes?\.$/).waitFor({ timeout: 15000 });
    expect(await page.getByText("Connection error").count()).toBe(0);
    // The picture once the dialog has finished coming in over the page.
    await settled(page);
    // The width in the file's name keeps the pictures of the different windows apart.
    await page.screenshot({ path: `e2e/artifacts/code-limit-${viewport.width}.png` });
    expect(errors).toEqual([]);
    await context.close();
  });
});
