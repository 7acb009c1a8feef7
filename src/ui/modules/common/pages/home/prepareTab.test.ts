/*
 * Presses elements of a small hand-made tab bar and checks through a spy on the router which of
 * them prepare a route: just another known tab does.
 */
import { Router } from "@ui/Router";
import { afterEach, expect, test, vi } from "vitest";
import { TabHelper } from "../../widgets/tabs/TabHelper";
import { TabItem } from "../../widgets/tabs/TabItem";
import { prepareTab } from "./prepareTab";

afterEach(() => vi.restoreAllMocks());

test("a press on another tab prepares that tab's route; on the current tab, elsewhere or on an unknown tab nothing", () => {
  // Stubbed, so that no page really starts its reads here.
  const prepare = vi.spyOn(Router, "prepare").mockImplementation(() => undefined);
  // The outer element carries a tab name but no tab role, so a press on the paragraph finds no tab
  // among its ancestors.
  document.body.innerHTML = `
    <div data-tab="${TabItem.dashboard}">
      <button role="tab" data-tab="${TabItem.wiki}"><span id="wiki-label">kit</span></button>
      <button role="tab" data-tab="${TabItem.dashboard}" id="current"></button>
      <button role="tab" data-tab="nowhere" id="unknown"></button>
      <p id="elsewhere"></p>
    </div>`;
  const at = (id: string) => document.getElementById(id);
  // The press lands on the label inside the button, and the search climbs to the button.
  prepareTab(at("wiki-label"), TabItem.dashboard);
  expect(prepare).toHaveBeenCalledTimes(1);
  expect(prepare).toHaveBeenCalledWith(TabHelper.route(TabItem.wiki));
  for (const id of ["current", "unknown", "elsewhere"]) prepareTab(at(id), TabItem.dashboard);
  prepareTab(null, TabItem.dashboard);
  expect(prepare).toHaveBeenCalledTimes(1);
});
