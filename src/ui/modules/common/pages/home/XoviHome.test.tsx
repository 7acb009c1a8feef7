/*
 * Checks, through the rendered shell, that a training video opened from the menu is a fresh page
 * each time, and that leaving it pauses the player and brings back the controls it hid. The helper
 * signs in, renders the shell and builds a menu entry whose page gets its video from a counted
 * fake read; both tests drive the handle it returns. Visibility events on the shared event bus are
 * collected from before the render until the handle's stop is called.
 */
import { AppModule } from "@core/config/AppModule";
import { BottomAppBarVisibilityEvent } from "@core/events/BottomAppBarVisibilityEvent";
import { eventBus } from "@core/events/EventBus";
import { FloatingButtonVisibilityEvent } from "@core/events/FloatingButtonVisibilityEvent";
import { OnMenuSelectedEvent } from "@core/events/OnMenuSelectedEvent";
import { Video } from "@core/models/base/assets/Video";
import { Menu } from "@core/models/menu/Menu";
import { MenuType } from "@core/models/menu/MenuType";
import { MenuModel } from "@core/viewmodels/global/MenuModel";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { loadLanguage } from "@util/i18n";
import { SizeUtils } from "@util/SizeUtils";
import { beforeAll, describe, expect, test, vi } from "vitest";
import { chooseMenuEntry } from "../../widgets/menu/chooseMenuEntry";
import { EVERYONE, permissionsWith, signIn } from "../../widgets/support/testing/shellFixtures";
import XoviTrainVideoPage from "../xovi/XoviTrainVideoPage";
import { XoviTrainVideoPageVM } from "../xovi/XoviTrainVideoPageVM";
import { flush, freshHomeShells } from "./testing/homeShellSetup";
import XoviHomePage from "./XoviHomePage";
import "@ui/Router";

// Registers its hooks for the whole file, so both tests start as a phone; a test that wants a
// tablet has to say so in its own body, after these hooks have run.
freshHomeShells();
beforeAll(() => loadLanguage("en"));

function video(): Video {
  const v = new Video();
  v.set("id", "13366");
  v.set("path", "https://cdn.example/v.mp4");
  return v;
}

/** The Xovi home, signed in with the Xovi button, and its menu's "Go to XOVI" entry chosen as the sheet does. */
async function xoviHome() {
  // Counts the loads: a page that is kept and shown again would leave the count at 1 on the second
  // opening.
  const read = vi.fn(async () => video());
  /** Whether the floating button and the bar were last told to show (none: never told). */
  const shown: { fab?: boolean; bar?: boolean } = {};
  // Subscribed before the render, so events fired while the shell mounts are recorded too. Only
  // the last value of each kind is kept.
  const subs = [
    eventBus.on(FloatingButtonVisibilityEvent, (e) => {
      shown.fab = e.visible;
    }),
    eventBus.on(BottomAppBarVisibilityEvent, (e) => {
      shown.bar = e.visible;
    }),
  ];
  // The sign-in comes before the render, so the shell's first drawing already finds the user and
  // the permission.
  signIn({ permissions: permissionsWith("train.xoviButton") });
  const { container } = render(<XoviHomePage />);
  await flush();
  // A new view-model for each page, all sharing the one read, so its call count adds up over the
  // openings.
  const page = () => <XoviTrainVideoPage vm={() => new XoviTrainVideoPageVM(read)} />;
  const entry = new Menu(
    MenuType.TRAINING_XOVI,
    "Training",
    page,
    [],
    AppModule.ZELK,
    null,
    "Go to XOVI",
    false,
    EVERYONE,
  );
  const model = MenuModel.getInstance();
  model.menus = [entry];
  let last: HTMLVideoElement | null = null;
  // Chooses the entry and waits for a video element that differs from the one of the opening
  // before. Without that comparison, a player still left in the document could be taken for the
  // new one.
  const open = async () => {
    act(() => {
      chooseMenuEntry(entry, false, {
        model,
        onSelected: () => eventBus.fire(new OnMenuSelectedEvent()),
        close: () => {},
      });
    });
    // The page shown in the menu's tab, a new one at each opening.
    const player = await waitFor(() => {
      const shown = container.querySelector<HTMLVideoElement>(".xovi-train-video-page video");
      if (!shown || shown === last) throw new Error("no new video shown");
      return shown;
    });
    last = player;
    // The test DOM has no media playback, so pause is replaced on this one element. The spy starts
    // after the video is found: only later pauses count.
    return { player, pause: vi.spyOn(player, "pause").mockImplementation(() => {}) };
  };
  const shownTab = () => container.querySelector("[data-shell]")?.getAttribute("data-tab");
  return {
    read,
    shown,
    open,
    shownTab,
    stop: () => {
      for (const s of subs) s.cancel();
    },
  };
}

describe("the Xovi home's training video", () => {
  test("opened again from the menu after the back, it is a new page: the video loads again and the bars hide again", async () => {
    const home = await xoviHome();
    const first = await home.open();
    expect([home.read.mock.calls.length, home.shownTab()]).toEqual([1, "MENU"]);
    expect(home.shown).toEqual({ bar: false, fab: false });
    // Leaves by the page's own button, which must return to the tab the home opened with and
    // restore both controls.
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await flush();
    expect(home.shownTab()).toBe("WIKI");
    expect(first.pause).toHaveBeenCalled();
    expect(home.shown).toEqual({ bar: true, fab: true });

    const second = await home.open();
    // A different element proves that the player was built anew, not merely shown again.
    expect(second.player).not.toBe(first.player);
    expect([home.read.mock.calls.length, home.shownTab()]).toEqual([2, "MENU"]);
    expect(home.shown).toEqual({ bar: false, fab: false });
    home.stop();
  });

  test("on the tablet, whose bar stays, a tap on another tab pauses the video and shows the floating button again", async () => {
    // Has to precede the render: the tablet layout is chosen as the shell and the page are drawn.
    SizeUtils.resetForTests(true);
    const home = await xoviHome();
    const { pause } = await home.open();
    // No bar to hide on the tablet: only the floating button goes.
    expect(home.shown).toEqual({ fab: false });
    expect(document.querySelector(".wiki-tab-bar")).not.toBeNull();
    fireEvent.click(document.querySelector(".wiki-tab-bar [data-tab='STORIES']") as HTMLElement);
    await flush();
    expect(home.shownTab()).toBe("STORIES");
    expect(pause).toHaveBeenCalled();
    // The bar's key is still absent: no event about the bar was fired in the whole visit, neither
    // to hide nor to show it.
    expect(home.shown).toEqual({ fab: true });
    expect(document.querySelector("[data-testid='circular-fab']")).not.toBeNull();
    home.stop();
  });
});
