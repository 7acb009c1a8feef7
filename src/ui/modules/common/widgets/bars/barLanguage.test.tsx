/*
 * Checks the names that screen readers get from the bars: that they change with the language while
 * the bar stays mounted, and that items with a visible title are named by that title. The language
 * is loaded before each render, and the loaded language is shared by the module, so English is put
 * back after each test.
 */
import { UserVM } from "@core/viewmodels/global/UserVM";
import { act, render } from "@testing-library/react";
import { loadLanguage } from "@util/i18n";
import { afterEach, describe, expect, test, vi } from "vitest";
import { signIn } from "../support/testing/shellFixtures";
import { BottomBarType } from "../tabs/BottomBarType";
import { TabItem } from "../tabs/TabItem";
import { LeftNavigation } from "./LeftNavigation";
import { NewBottomBar } from "./NewBottomBar";

afterEach(async () => {
  UserVM.resetForTests();
  await loadLanguage("en");
});

/**
 * A tile's label may carry its position after a comma, so only the part before the first comma is
 * compared. Gives null when no item has the tab.
 */
const nameOf = (tab: TabItem) =>
  document.querySelector(`[data-tab="${tab}"]`)?.getAttribute("aria-label")?.split(",")[0] ?? null;

describe("the bars' names follow a change of language at once", () => {
  // Each row holds a function, so the element is created inside the test, after the language and
  // the user are ready.
  test.each([
    [
      "the phone's bottom bar",
      () => <NewBottomBar type={BottomBarType.ZELK} onSelectTab={vi.fn()} onSetBar={vi.fn()} />,
    ],
    ["the tablet's left bar", () => <LeftNavigation currentTab={TabItem.dashboard} onSelect={vi.fn()} />],
  ])("%s", async (_label, bar) => {
    await loadLanguage("en");
    signIn({ permissions: null });
    render(bar());
    expect(nameOf(TabItem.notifications)).toBe("Notifications");
    // Nothing is rerendered by hand: the phone bar is memoised and its props stay the same, so the
    // new name can appear only because the bar itself listens for the language.
    await act(() => loadLanguage("es"));
    expect(nameOf(TabItem.notifications)).toBe("Notificaciones");
  });
});

describe("the phone bar's items that show a title are named by it", () => {
  // "Admin" is a plain title that is not translated, so it reads the same in both languages.
  test.each([
    ["en", BottomBarType.TRAIN, ["My training", "Admin", "Courses", "User management"]],
    ["es", BottomBarType.TRAIN, ["Mi formación", "Admin", "Cursos", "Gestión de usuarios"]],
    ["es", BottomBarType.FRANCHISE, ["Kit de aprendizaje", "Usuarios de franquicia", "Administradores de franquicia"]],
  ])("in %s, the %s bar", async (language, type, titles) => {
    await loadLanguage(language);
    // Role 100 is needed for the franchise bar's third title; the training bar does not look at
    // the role.
    signIn({ permissions: null, franchiseRole: 100 });
    render(<NewBottomBar type={type} onSelectTab={vi.fn()} onSetBar={vi.fn()} />);
    const items = [...document.querySelectorAll("[data-testid='btm_app_bar'] [role='tab']")];
    expect(items.map((item) => item.querySelector(".bar-item-title")?.textContent)).toEqual(titles);
    // The visible text and the accessible name are compared with the same list, so neither can
    // drift from the other, nor the order of the items change.
    expect(items.map((item) => item.getAttribute("aria-label"))).toEqual(titles);
  });
});
