// The development plan page, end to end in the phone and the tablet window,
// against the stand-in server (reset before every journey).
import { describe, expect, test } from "vitest";
import { WINDOWS } from "./browser";
import { answered } from "./settle";
import { waitForShown } from "./shown";
import { openInApp, signInWindow, startJourneyBrowser } from "./zelkJourney";

/**
 * What comes back is a function, not a browser: signIn calls it while a test runs, not while the
 * module loads.
 */
const browser = startJourneyBrowser();

/**
 * Leaving out language hands undefined on to signInWindow; the Spanish journey is the one that
 * passes a value. The caller owns the context it gets back and closes it in finally, so a failed
 * expectation does not leave a window open.
 */
const signIn = (viewport: { width: number; height: number }, login: string, language?: string) =>
  signInWindow(browser(), viewport, login, language);

describe.each(WINDOWS)("development plan in the $label window", ({ viewport }) => {
  test("the own plan: three tabs, the plan tab first, subject states and a locked subject that does nothing", async () => {
    const { context, page, errors } = await signIn(viewport, "lucia.zone");
    try {
      // Without an id in the address the page shows the signed-in employee's own plan, in
      // plan-normal-list. With ?id=3 the manager's journey below waits for plan-admin-list
      // instead.
      await openInApp(page, "/ZelkPage");
      const zelk = await waitForShown(page, "ZelkPage");
      await zelk.locator('[data-testid="plan-normal-list"]').waitFor({ state: "visible", timeout: 15000 });
      for (const tab of ["position", "plan", "opportunities"]) {
        expect(await zelk.locator(`[data-testid="zelk-tab-${tab}"]`).count()).toBe(1);
      }
      expect(await zelk.locator('[data-testid="zelk-tab-plan"]').getAttribute("class")).toContain(
        "segment-button-checked",
      );
      // The chosen tab's label is drawn darker than the others', never lighter.
      const darkness = (tab: string) =>
        zelk.locator(`[data-testid="zelk-tab-${tab}"]`).evaluate((button) => {
          // The computed colour is a string such as rgba(0, 0, 0, 0.6), from which the pattern
          // takes the numbers. rgb() has three of them, so alpha falls back to 1.
          const [r, g, b, a = 1] = (getComputedStyle(button).color.match(/[\d.]+/g) ?? []).map(Number);
          // Brightness weighted by channel, scaled to 0..1, inverted and then multiplied by alpha.
          // Opaque black gives 1, black at alpha 0.6 gives 0.6 and white gives 0, so a faded label
          // counts as lighter.
          return (1 - (0.299 * r + 0.587 * g + 0.114 * b) / 255) * a;
        });
      // The comparison is strict: two labels of the same colour fail it.
      expect(await darkness("plan")).toBeGreaterThan(await darkness("position"));
      await zelk.locator('[data-testid="subject-item-12103"]').waitFor({ state: "visible", timeout: 15000 });
      // The four states are gathered first and compared as one object, so a failure prints them
      // all together instead of stopping at the first wrong one.
      const states: Record<string, string | null> = {};
      for (const id of ["12100", "12101", "12102", "12103"]) {
        states[id] = await zelk.locator(`[data-testid="subject-item-${id}"]`).getAttribute("data-state");
      }
      expect(states).toEqual({ "12100": "PASSED", "12101": "WARNING", "12102": "LOCKED", "12103": "STARTED" });
      expect(await zelk.locator('[data-testid="plan-position"]').textContent()).toBe("Store manager");
      // The own page's bar is grey and has no actions.
      expect(await zelk.locator('[data-testid="zelk-history"]').count()).toBe(0);
      await answered(page, () => zelk.locator('[data-testid="subject-item-12102"] button').first().click());
      // The plan must still be the shown page after the tap: a locked subject opens nothing.
      await waitForShown(page, "ZelkPage");
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("in Spanish every tab's label stands whole inside its tab", async () => {
    const { context, page, errors } = await signIn(viewport, "lucia.zone", "es");
    try {
      await openInApp(page, "/ZelkPage");
      const zelk = await waitForShown(page, "ZelkPage");
      await zelk.locator('[data-testid="plan-normal-list"]').waitFor({ state: "visible", timeout: 15000 });
      const tabs = await zelk.locator("ion-segment-button").evaluateAll((buttons) =>
        buttons.map((button) => {
          const label = button.querySelector("ion-label") as HTMLElement;
          // A range over the label's contents measures the drawn text itself. The label element's
          // own box could fit the tab while its text runs over the edge.
          const range = document.createRange();
          range.selectNodeContents(label);
          const [text, box] = [range.getBoundingClientRect(), button.getBoundingClientRect()];
          // The text needs 4 pixels free on both sides: in a tab from 0 to 120 it must lie between
          // 4 and 116. The window check catches a tab that itself reaches past the screen.
          return {
            label: label.textContent,
            inside: text.left >= box.left + 4 && text.right <= box.right - 4 && text.right <= window.innerWidth,
          };
        }),
      );
      // Comparing whole arrays also fixes the number of tabs and their order.
      expect(tabs).toEqual(["Puesto", "Plan", "Oportunidades"].map((label) => ({ label, inside: true })));
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("a plan without subjects warns the employee and offers to write to the managers", async () => {
    const { context, page, errors } = await signIn(viewport, "ana.store");
    try {
      await openInApp(page, "/ZelkPage");
      const zelk = await waitForShown(page, "ZelkPage");
      await zelk.locator('[data-testid="empty-plan"]').waitFor({ state: "visible", timeout: 15000 });
      expect(await zelk.getByText("Contact managers").count()).toBe(1);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("the plan's manager by the employee's id: validation refused until ready, hold and resume stored", async () => {
    const { context, page, errors } = await signIn(viewport, "carla.country");
    try {
      await openInApp(page, "/ZelkPage?id=3");
      const zelk = await waitForShown(page, "ZelkPage");
      await zelk.locator('[data-testid="plan-admin-list"] [data-testid="plan-buttons"]').waitFor({ timeout: 15000 });
      await zelk.locator('[data-testid="subject-item-12103"]').waitFor({ state: "visible", timeout: 15000 });
      expect(await zelk.locator('[data-testid="zelk-history"]').count()).toBe(1);
      // The refusal comes as a notice on the page, which is closed before the hold button is
      // tapped.
      await zelk.locator('[data-testid="validate-plan"]').click();
      await page.getByText("The plan can be validated only when").waitFor({ timeout: 5000 });
      await page.getByRole("button", { name: "Close" }).first().click();
      await zelk.locator('[data-testid="hold-plan"]').click();
      await page.getByRole("button", { name: "Confirm" }).click();
      // The button changing from hold to resume is the sign that the hold was taken. The resume
      // below is confirmed the same way, in reverse, so the plan ends as it began.
      await zelk.locator('[data-testid="resume-plan"]').waitFor({ timeout: 5000 });
      await zelk.locator('[data-testid="resume-plan"]').click();
      await page.getByRole("button", { name: "Confirm" }).click();
      await zelk.locator('[data-testid="hold-plan"]').waitFor({ timeout: 5000 });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("an id of a wrong form in the address gives the error state", async () => {
    const { context, page } = await signIn(viewport, "marc.manager");
    try {
      // %2F is an encoded slash, so the id decodes to "../1", which is not a plain number like the
      // ids used elsewhere. The page must show its error state for it.
      await openInApp(page, "/ZelkPage?id=..%2F1");
      const zelk = await waitForShown(page, "ZelkPage");
      await zelk.locator('[data-testid="zelk-page-error"]').waitFor({ state: "visible", timeout: 15000 });
    } finally {
      await context.close();
    }
  });
});
