/*
 * Renders the career map page with a fake API and drives it from outside: window messages stand
 * for the map, a replaceable screen-reader state and platform choose the mode. What is checked is
 * the visible result, meaning the bar's title, the buttons and the pages pushed on the navigator.
 * The signed-in user is rebuilt for each test, and its brand, country and position supply the ids
 * in the map's address. One table calls the route's builder directly to check how position ids are
 * read.
 */
import { Capacitor } from "@capacitor/core";
import { FlavorConfig } from "@core/config/FlavorConfig";
import { APIManager } from "@core/data/services/APIManager";
import { Brand } from "@core/models/common/Brand";
import { Country } from "@core/models/common/Country";
import { User } from "@core/models/common/User";
import { Position } from "@core/models/zelk/Position";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { act, render, screen, waitFor } from "@testing-library/react";
import { positionsMapRoutes } from "@ui/modules/positions_map/positionsMapRoutes";
import { getNavigator } from "@ui/navigation/Navigators";
import { SystemInfoUtil } from "@util/SystemInfoUtil";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import PositionsMapPage from "./PositionsMapPage";
import { setScreenReaderState } from "./webview/ScreenReaderState";

beforeAll(() => APIManager.registerAllTypes());

let user: User;
// The page takes its user from the shared view model while rendering, so the user has to be in
// place before each render. Position 7 is what appears as from=7 in the frame's address.
beforeEach(() => {
  UserVM.resetForTests();
  user = new User().from("1");
  const brand = new Brand().from("1");
  brand.set("id_business_unit", "6");
  user.set("brand", brand);
  user.set("country", new Country().from("1"));
  user.set("position", new Position().from("7"));
  UserVM.initialize().user = user;
});
// The screen-reader state lives outside the component and would carry over, and the spies on the
// platform and the navigator must be undone as well.
afterEach(() => {
  setScreenReaderState(null);
  vi.restoreAllMocks();
});

/**
 * New mocks on each call keep the call counts separate between tests. With one country and one
 * brand the bar shows no selectors, since those need more than one entry.
 */
function fakeApi() {
  const brand = new Brand().from("1");
  brand.set("id_business_unit", "6");
  return {
    fetchCountries: vi.fn(async () => [new Country().from("1")]),
    fetchBrands: vi.fn(async () => [brand]),
    fetchPositionsForWebMap: vi.fn(async () => [new Position().from("36101")]),
  };
}

describe("the career map page", () => {
  test("channel messages from the map page drive the bar and open pages by name", async () => {
    setScreenReaderState({ isEnabled: async () => false, onChange: () => () => {} });
    // The push resolves at once, so the page goes straight on to showing the map again and can
    // take the next message.
    const push = vi.spyOn(getNavigator("window"), "pushNamed").mockResolvedValue(undefined);
    const api = fakeApi();
    render(<PositionsMapPage api={api} />);
    const frame = (await screen.findByTestId("positions-map-frame")) as HTMLIFrameElement;
    const origin = new URL(FlavorConfig.getInstance().baseUrl).origin;
    expect(frame.src).toContain("/map/?locale=");
    expect(frame.src).toContain("country_id=1&brand_id=1&from=7");
    // By default a message carries the frame's own window and the server's origin, the pair the
    // page accepts. The later calls change one of the two at a time. Wrapping in act applies the
    // state updates before the next check.
    const post = (channel: string, message: string, source: unknown = frame.contentWindow, from = origin) =>
      act(() => {
        window.dispatchEvent(
          new MessageEvent("message", { origin: from, source: source as Window, data: { channel, message } }),
        );
      });
    // The action row is absent until the map reports that it has finished, so the buttons can be
    // looked for only after this message.
    post("NetworkAnimationInterface", "finish");
    await screen.findByTestId("positions-map-actions");
    expect(screen.getByTestId("map-action-stories").textContent).toBe("stories");

    post("PositionClickInterface", "36101");
    await waitFor(() => expect(push).toHaveBeenCalledWith("PositionPage", { positionId: "36101", user }));
    // This switches the mode, so the same click channel that opened PositionPage for 36101 opens
    // OpportunitiesPage for 36102.
    post("onAppOpportunitiesButton", "true");
    expect(screen.getByTestId("positions-map-title").textContent).toBe("opportunities_appbar");
    post("PositionClickInterface", "36102");
    await waitFor(() =>
      expect(push).toHaveBeenLastCalledWith("OpportunitiesPage", { positionId: "36102", flag: true }),
    );
    // Another origin or another window counts for nothing.
    post("onAppMapButton", "true", frame.contentWindow, "https://elsewhere.example");
    post("onAppMapButton", "true", window);
    // Had either message been accepted, the title would have changed back to the map's own.
    expect(screen.getByTestId("positions-map-title").textContent).toBe("opportunities_appbar");
    // The text is split into a start, 36101, and an end, 36103. The back arrow needs both.
    post("FromToInterface", "36101,36103");
    await screen.findByTestId("positions-map-back");
    // Changing modes and setting a route work on the positions already loaded and must not fetch
    // them again.
    expect(api.fetchPositionsForWebMap).toHaveBeenCalledTimes(1);
  });

  test("an iOS 10 device starts in simple mode with the notice, which closes for good", async () => {
    setScreenReaderState({ isEnabled: async () => false, onChange: () => () => {} });
    // Platform and release are set before rendering because the page reads them once, for its
    // initial state.
    vi.spyOn(Capacitor, "getPlatform").mockReturnValue("ios");
    SystemInfoUtil.deviceOSRelease = "10.3.4";
    try {
      render(<PositionsMapPage api={fakeApi()} />);
      await screen.findByTestId("map-not-supported");
      act(() => screen.getByTestId("map-notice-close").click());
      expect(screen.queryByTestId("map-not-supported")).toBeNull();
      // Closing the notice does not leave simple mode: the board button, labelled "opportunities"
      // there, is still shown.
      expect(screen.getByTestId("map-action-board").textContent).toBe("opportunities");
    } finally {
      // The release is a plain static field that restoring the mocks does not touch, so it is
      // cleared even when a check fails.
      SystemInfoUtil.deviceOSRelease = undefined;
    }
  });

  // The id may come from the arguments or from the address, and a refused one gives null together
  // with a flag, so the page can tell a bad id from none.
  test.each([
    [{ positionId: "36101" }, "", { positionId: "36101", invalidId: false }],
    [{}, "?positionId=36101", { positionId: "36101", invalidId: false }],
    [{ positionId: "1;drop" }, "", { positionId: null, invalidId: true }],
    [{}, "?id=../x", { positionId: null, invalidId: true }],
  ])("the open opportunities take a checked position id (%j %s)", (args, search, expected) => {
    const route = positionsMapRoutes.find((r) => r.name === "OpportunitiesPage");
    const built = route?.build({ name: "OpportunitiesPage", arguments: args }, new URLSearchParams(search));
    expect(built?.props).toMatchObject(expected);
  });

  test("a screen reader switches the page to the route finder, which reads the positions", async () => {
    // The answer arrives through a promise, so the page first renders in map mode and switches
    // afterwards. The search below therefore waits.
    setScreenReaderState({ isEnabled: async () => true, onChange: () => () => {} });
    const api = fakeApi();
    render(<PositionsMapPage api={api} />);
    const from = (await screen.findByTestId("route-from")) as HTMLSelectElement;
    // The first option has an empty value for no choice, followed by the one position the fake API
    // returns.
    expect([...from.options].map((o) => o.value)).toEqual(["", "36101"]);
    expect(screen.queryByTestId("positions-map-frame")).toBeNull();
    // The notice belongs to old devices, so simple mode entered through a screen reader shows
    // none.
    expect(screen.queryByTestId("map-not-supported")).toBeNull();
  });
});
