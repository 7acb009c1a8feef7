/*
 * Runs `selectTab` over a table of taps and compares the tab to show and whether the statistics
 * tab goes back a page.
 */
import { describe, expect, test } from "vitest";
import { TabItem } from "../../widgets/tabs/TabItem";
import { type ShellKind, selectTab } from "./HomeTabRules";

const T = TabItem;

describe("select-tab rules", () => {
  // The pair `numbers` and `homeNumbers` is ignored in both directions in the normal home only;
  // the external home makes the same move. Tapping `numbers` while on it is not ignored, since it
  // closes a page.
  test.each<[ShellKind, TabItem, TabItem, TabItem | null, boolean]>([
    // shell, current, tapped, shown (null: ignored), statistics goes back one page
    ["normal", T.dashboard, T.wiki, T.wiki, false],
    ["normal", T.wiki, T.wiki, T.wiki, false],
    ["normal", T.dashboard, T.numbers, T.numbers, true],
    ["normal", T.numbers, T.numbers, T.numbers, true],
    ["normal", T.homeNumbers, T.numbers, null, false],
    ["normal", T.numbers, T.homeNumbers, null, false],
    ["normal", T.map, T.homeNumbers, T.homeNumbers, false],
    ["normal", T.wiki, T.menu, T.menu, false],
    ["normal", T.dashboard, T.notifications, T.notifications, false],
    ["external", T.onboardingTrain, T.externalUserManagement, T.externalUserManagement, false],
    ["external", T.numbers, T.homeNumbers, T.homeNumbers, false],
    ["franchise", T.franchiseLearningKit, T.franchiseAdminManagement, T.franchiseAdminManagement, false],
    ["example", T.wiki, T.notifications, null, false],
    ["example", T.wiki, T.calendar, null, false],
    ["example", T.wiki, T.profile, T.profile, false],
    ["example", T.profile, T.menu, T.menu, false],
  ])("%s home on %s, tap %s", (shell, current, tapped, shown, pop) => {
    const change = selectTab(shell, current, tapped);
    expect(change?.tab ?? null).toBe(shown);
    // An ignored tap returns no change, so the last column of those rows is not compared.
    if (change) expect(change.popStatistics).toBe(pop);
  });
});
