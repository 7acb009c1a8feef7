/*
 * Opens the sheet menu through its public function and follows what a tap, a choice or a removal
 * does to the model, the event bus and the overlays. Each test signs a user in and builds the menu
 * model before opening, because the sheet reads both when it draws its rows. The open helper
 * records events and callbacks for one sheet and returns the means to close it and to cancel its
 * listeners. Sheets left open by a test are dismissed after it, before the shared view models are
 * reset.
 */
import { ClearNavigatorEvent } from "@core/events/ClearNavigatorEvent";
import { eventBus } from "@core/events/EventBus";
import { MenuWidgetVisibilityEvent } from "@core/events/MenuWidgetVisibilityEvent";
import { AccessLevel } from "@core/models/menu/AccessLevel";
import { MenuType } from "@core/models/menu/MenuType";
import { MenuModel } from "@core/viewmodels/global/MenuModel";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { act, screen, waitFor } from "@testing-library/react";
import { overlayStore } from "@ui/overlay/OverlayStore";
import { I18nUtils } from "@util/I18nUtils";
import { loadLanguage } from "@util/i18n";
import { afterEach, describe, expect, test, vi } from "vitest";
import { MANAGERS, menuEntry, menuModelWith, permissionsWith, signIn } from "../support/testing/shellFixtures";
import { BottomBarType } from "../tabs/BottomBarType";
import { showMenuWidget } from "./showMenuWidget";

/**
 * A zero timeout lets promise callbacks that are already queued run first, and act applies the
 * React updates they cause.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

afterEach(async () => {
  // Some tests end with the sheet still open. The optional call passes over an element that has no
  // dismiss method.
  for (const modal of document.querySelectorAll("ion-modal")) await (modal as HTMLIonModalElement).dismiss?.();
  await flush();
  UserVM.resetForTests();
  MenuModel.resetForTests();
});

/**
 * Expects a menu model to exist already. The listeners are attached before the sheet is shown, so
 * that the opening event is recorded too.
 */
async function open(setBottomBar?: (type: BottomBarType) => void) {
  const model = MenuModel.getInstance();
  const onSelected = vi.fn();
  const events: boolean[] = [];
  const visibility = eventBus.on(MenuWidgetVisibilityEvent, (e) => events.push(e.visible));
  const clears = vi.fn();
  const clear = eventBus.on(ClearNavigatorEvent, clears);
  let done = false;
  let closed: Promise<void> = Promise.resolve();
  // Counted before opening, so the wait below also works beside another sheet: with one open
  // already, it waits for two panels.
  const openBefore = screen.queryAllByTestId("sheet-menu").length;
  await act(async () => {
    closed = showMenuWidget({ bottomOffset: 60, model, onSelected, setBottomBar }).then(() => {
      done = true;
    });
  });
  // Another sheet may still be open: wait for this one's panel beside it.
  await waitFor(() => expect(screen.queryAllByTestId("sheet-menu")).toHaveLength(openBefore + 1));
  // Dismisses the first modal in the document, so it suits a test only while this sheet is the
  // sole one open.
  const tapOutside = async () => {
    await act(async () => {
      await (document.querySelector("ion-modal") as HTMLIonModalElement).dismiss(undefined, "backdrop");
    });
    await closed;
  };
  const stop = () => {
    visibility.cancel();
    clear.cancel();
  };
  // isDone is a function so that a test reads the flag as it stands at that moment, not as it was
  // when the sheet opened.
  return { model, onSelected, events, clears, isDone: () => done, closed: () => closed, tapOutside, stop };
}

describe("sheet menu", () => {
  test("its dialog is named for readers", async () => {
    await loadLanguage("en");
    signIn(null);
    menuModelWith([menuEntry(MenuType.HOME)]);
    const sheet = await open();
    const modal = document.querySelector("ion-modal");
    // The toolkit's dialog box, in its shadow tree, and not the element around it.
    await waitFor(() =>
      expect(modal?.shadowRoot?.querySelector("[role='dialog']")?.getAttribute("aria-label")).toBe("Menu"),
    );
    expect(modal?.hasAttribute("aria-label")).toBe(false);
    await sheet.tapOutside();
    sheet.stop();
  });

  test("with nobody signed in it is an empty panel; a tap outside closes it and both events are fired", async () => {
    signIn(null);
    menuModelWith([menuEntry(MenuType.HOME)]);
    const sheet = await open();
    // The model does hold an entry, but the panel draws rows only for a signed-in user.
    expect(screen.getByTestId("sheet-menu").querySelectorAll("[role='button']")).toHaveLength(0);
    await sheet.tapOutside();
    await flush();
    expect(sheet.isDone()).toBe(true);
    expect(sheet.events).toEqual([true, false]);
    expect(sheet.onSelected).not.toHaveBeenCalled();
    sheet.stop();
  });

  test("taken away with every other overlay (a sign-out), it first closes as after a tap outside, then goes", async () => {
    signIn({ level: AccessLevel.NONE });
    menuModelWith([menuEntry(MenuType.HOME)]);
    const sheet = await open();
    // Taken away while shown, the toolkit's modal would stay behind in the document.
    const shownAtClosing: number[] = [];
    // Looks at the store at the very moment the closing event fires, to learn whether the sheet is
    // still registered then.
    const closing = eventBus.on(MenuWidgetVisibilityEvent, (e) => {
      if (!e.visible) shownAtClosing.push(overlayStore.ofKind("sheet").length);
    });
    await act(async () => overlayStore.removeAll());
    await sheet.closed();
    await flush();
    closing.cancel();
    // A single 1 proves two things: the closing event came once, and the sheet was still in the
    // store when it did.
    expect(shownAtClosing).toEqual([1]);
    expect(sheet.events).toEqual([true, false]);
    expect(overlayStore.ofKind("sheet")).toEqual([]);
    await waitFor(() => expect(document.querySelector("ion-modal")).toBeNull());
    sheet.stop();
  });

  test("entries for managers only do not appear for a user at level NONE", async () => {
    signIn({ level: AccessLevel.NONE });
    // The sheet draws an entry only when its access levels include the user's level, and NONE is
    // not among those given here.
    menuModelWith([menuEntry(MenuType.HOME), menuEntry(MenuType.ADMIN, { levels: MANAGERS })]);
    const sheet = await open();
    expect(screen.getByRole("button", { name: "home label" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "admin label" })).toBeNull();
    sheet.stop();
  });

  test("a tap on an entry whose permission is off changes nothing and the sheet stays open", async () => {
    // Only the main menu's permission is turned on, so the numbers entry is listed for this user
    // but its choice is refused.
    signIn({ level: AccessLevel.GLOBAL, permissions: permissionsWith("bottomBar.mainMenu") });
    const home = menuEntry(MenuType.HOME);
    menuModelWith([home, menuEntry(MenuType.NUMBERS)]);
    const sheet = await open(vi.fn());
    act(() => screen.getByRole("button", { name: "numbers label" }).click());
    await flush();
    expect(sheet.model.currentMenu).toBe(home);
    expect(sheet.onSelected).not.toHaveBeenCalled();
    expect(sheet.clears).not.toHaveBeenCalled();
    expect(sheet.isDone()).toBe(false);
    sheet.stop();
  });

  test.each([
    [MenuType.NUMBERS, BottomBarType.NUMBERS],
    [MenuType.TRAINING_XOVI, BottomBarType.ZELK],
  ])(
    "without permissions a %s entry is chosen: selected, bar %s, menu tab cleared, sheet closed",
    async (type, bar) => {
      // Null permissions differ from permissions that are off: here the choice goes through, while
      // in the test above it is refused.
      signIn({ level: AccessLevel.GLOBAL, permissions: null });
      const entry = menuEntry(type);
      menuModelWith([menuEntry(MenuType.HOME), entry]);
      const setBar = vi.fn();
      const sheet = await open(setBar);
      // The fixture's label is the type in lower case followed by "label", so NUMBERS is found as
      // "numbers label".
      act(() => screen.getByRole("button", { name: `${type.toLowerCase()} label` }).click());
      await sheet.closed();
      await flush();
      expect(sheet.model.currentMenu).toBe(entry);
      expect(setBar).toHaveBeenCalledWith(bar);
      expect(sheet.onSelected).toHaveBeenCalledWith(entry);
      expect(sheet.clears).toHaveBeenCalledTimes(1);
      expect(sheet.events).toEqual([true, false]);
      sheet.stop();
    },
  );

  test("an entry with sub-entries never selects itself: it opens, hides its label, and a sub-entry is chosen", async () => {
    signIn({ level: AccessLevel.NONE, permissions: permissionsWith("bottomBar.mainMenu", "zelk.plan") });
    const plan = menuEntry(MenuType.ZELK_PLAN);
    // The picture matters: without one the face draws the title and no label, and there would be
    // no label to hide.
    const zelk = menuEntry(MenuType.ZELK, {
      children: [plan, menuEntry(MenuType.ZELK_PLAYGROUND)],
      image: "assets/images/logos/zelk-logo-k.png",
    });
    const home = menuEntry(MenuType.HOME);
    menuModelWith([home, zelk]);
    const sheet = await open();
    expect(screen.getByText("zelk label")).toBeInTheDocument();
    act(() => screen.getByRole("button", { name: "zelk label", expanded: false }).click());
    await waitFor(() => expect(screen.getByRole("button", { name: "ZELK_PLAN" })).toBeInTheDocument());
    // The text is gone from the screen, yet the row keeps its accessible name, which comes from
    // the entry and not from the drawn label.
    expect(screen.queryByText("zelk label")).toBeNull();
    expect(sheet.model.currentMenu).toBe(home);
    // Only the plan's permission was granted, so a tap on this sub-entry selects nothing and the
    // sheet stays for the next tap.
    act(() => screen.getByRole("button", { name: "ZELK_PLAYGROUND" }).click());
    expect(sheet.onSelected).not.toHaveBeenCalled();
    act(() => screen.getByRole("button", { name: "ZELK_PLAN" }).click());
    await sheet.closed();
    expect(sheet.model.currentMenu).toBe(plan);
    sheet.stop();
  });

  test("closing by a tap outside fires the closing event once and keeps the selection", async () => {
    signIn({ level: AccessLevel.NONE });
    const home = menuEntry(MenuType.HOME);
    menuModelWith([home]);
    const sheet = await open();
    await sheet.tapOutside();
    await flush();
    expect(sheet.events.filter((v) => !v)).toHaveLength(1);
    expect(sheet.model.currentMenu).toBe(home);
    sheet.stop();
  });

  test("choosing the entry already shown closes the sheet and clears the tab, without drawing the menu page again", async () => {
    signIn({ level: AccessLevel.NONE, permissions: null });
    const home = menuEntry(MenuType.HOME);
    const numbers = menuEntry(MenuType.NUMBERS);
    menuModelWith([home, numbers]);
    const redraws = vi.fn();
    const unsubscribe = MenuModel.getInstance().subscribe(redraws);
    // The redraw counts run on across the three rounds: home is already current and gives 0,
    // numbers changes the page and gives 1, and numbers again leaves it at 1.
    for (const [entry, expectedRedraws] of [
      [home, 0],
      [numbers, 1],
      [numbers, 1],
    ] as const) {
      const sheet = await open(vi.fn());
      act(() => screen.getByRole("button", { name: `${entry.type.toLowerCase()} label` }).click());
      await sheet.closed();
      await flush();
      expect(sheet.model.currentMenu).toBe(entry);
      expect(sheet.onSelected).toHaveBeenCalledWith(entry);
      expect(sheet.clears).toHaveBeenCalledTimes(1);
      expect(redraws).toHaveBeenCalledTimes(expectedRedraws);
      sheet.stop();
    }
    unsubscribe();
  });

  test("closing the sheet on a choice leaves its entries as drawn", async () => {
    signIn({ level: AccessLevel.NONE, permissions: null });
    menuModelWith([menuEntry(MenuType.HOME), menuEntry(MenuType.NUMBERS)]);
    // The spy still calls the real translation and must be in place before the sheet opens, or the
    // first drawing would not be counted.
    const translate = vi.spyOn(I18nUtils, "translateByBrands");
    // Counts only the entries' label keys; the sheet also translates "menu" for its dialog name,
    // which must not disturb the number.
    const labelsRead = () => translate.mock.calls.filter(([key]) => key?.endsWith(" label")).length;
    const sheet = await open(vi.fn());
    // Taken once the sheet is shown. The same number after closing means that no row translated
    // its label again, so the memoised panel was not redrawn. The check above zero keeps the
    // comparison from passing with nothing counted.
    const drawn = labelsRead();
    expect(drawn).toBeGreaterThan(0);
    act(() => screen.getByRole("button", { name: "numbers label" }).click());
    await sheet.closed();
    await flush();
    expect(labelsRead()).toBe(drawn);
    translate.mockRestore();
    sheet.stop();
  });

  test("sheets share one host: two open at once close on their own, and later ones draw in the same host", async () => {
    signIn({ level: AccessLevel.NONE });
    menuModelWith([menuEntry(MenuType.HOME)]);
    const first = await open();
    const second = await open();
    expect(screen.getAllByTestId("sheet-menu")).toHaveLength(2);
    await act(async () => {
      // Picks the modal that stands first in the document, the one opened first, and leaves the
      // second open.
      await (document.querySelectorAll("ion-modal")[0] as HTMLIonModalElement).dismiss(undefined, "backdrop");
    });
    await first.closed();
    await flush();
    expect(first.isDone()).toBe(true);
    expect(second.isDone()).toBe(false);
    expect(screen.getAllByTestId("sheet-menu")).toHaveLength(1);
    await second.tapOutside();
    await flush();
    expect(screen.queryByTestId("sheet-menu")).toBeNull();
    const third = await open();
    await third.tapOutside();
    await flush();
    // After three sheets there is one host element, and it is empty: the host is reused, while
    // each sheet's content is removed on closing.
    expect(document.querySelectorAll(".sheet-menu-host")).toHaveLength(1);
    expect(document.querySelector(".sheet-menu-host")?.childElementCount).toBe(0);
    for (const sheet of [first, second, third]) sheet.stop();
  });
});
