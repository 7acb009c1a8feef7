/*
 * Feeds tables of permission flags to the phone and left bar functions and compares what comes
 * back. Each row's flags become a record through `permissionsWith`, and the resulting tab list is
 * matched item by item. The second table also covers the two extra booleans that the left bar
 * returns.
 */
import { describe, expect, test } from "vitest";
import { permissionsWith } from "../support/testing/shellFixtures";
import { TabItem } from "../tabs/TabItem";
import { leftBarPermissions, phoneBarPermissions } from "./barPermissions";

describe("bar permissions", () => {
  test.each([
    { label: "no permission record", flags: null, restricted: false, allowed: [] },
    { label: "an empty record", flags: [], restricted: true, allowed: [TabItem.dashboard] },
    {
      label: "the bottom-bar flags",
      flags: ["bottomBar.mainMenu", "bottomBar.learningKit", "bottomBar.calendar"],
      restricted: true,
      allowed: [TabItem.menu, TabItem.wiki, TabItem.calendar, TabItem.dashboard],
    },
    {
      label: "statistics switched on without its dashboard",
      flags: ["numbers.enabled"],
      restricted: true,
      allowed: [TabItem.dashboard],
    },
    {
      label: "statistics with dashboard, map, users and learning-kit statistics",
      flags: ["numbers.enabled", "numbers.dashboard", "numbers.map", "numbers.userList", "numbers.learningKitStats"],
      restricted: true,
      allowed: [TabItem.dashboard, TabItem.numbers, TabItem.map, TabItem.employees, TabItem.wikiStats],
    },
  ])("phone bar with $label", ({ flags, restricted, allowed }) => {
    // Null flags pass null itself, while an empty array is truthy and still builds a record. That
    // keeps "no record" (unrestricted) apart from "an empty record" (restricted to the dashboard).
    const result = phoneBarPermissions(flags ? permissionsWith(...flags) : null);
    expect(result.restricted).toBe(restricted);
    // Order counts in this comparison: the bottom-bar tabs come first and the statistics tabs
    // after them, as the function pushes them.
    expect(result.allowed).toEqual(allowed);
  });

  test.each([
    { label: "no permission record", flags: null, restricted: false, statistics: false, training: false, allowed: [] },
    {
      label: "statistics on with only the map",
      flags: ["numbers.enabled", "numbers.map"],
      restricted: true,
      statistics: true,
      training: false,
      allowed: [TabItem.dashboard, TabItem.numbers, TabItem.map],
    },
    {
      label: "the training dashboard",
      flags: ["trainDashboard.enabled", "bottomBar.profile"],
      restricted: true,
      statistics: false,
      training: true,
      allowed: [TabItem.profile, TabItem.dashboard, TabItem.train],
    },
  ])("left bar with $label", ({ flags, restricted, statistics, training, allowed }) => {
    const result = leftBarPermissions(flags ? permissionsWith(...flags) : null);
    // The whole object is compared, so a wrong boolean fails as well as a wrong tab.
    expect(result).toEqual({ restricted, allowed, hasStatistics: statistics, hasTraining: training });
  });
});
