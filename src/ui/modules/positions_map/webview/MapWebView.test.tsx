/*
 * Exercises the map page's message reading, address and header building, and both views that show
 * it, without a server or a device. The pure functions are checked with tables of input and
 * result. The web frame is rendered for real and fed synthetic message and load events, while the
 * device view runs against a fake plugin whose events the tests emit by hand. In both views the
 * recorded actions show which messages got through, and spies show which calls left the app.
 */
import { act, render } from "@testing-library/react";
import { createRef } from "react";
import { describe, expect, test, vi } from "vitest";
import { DeviceMapView, type InAppBrowserLike, overlayRect } from "./DeviceMapView";
import { DEVICE_BRIDGE_SCRIPT, mapAddress, mapHeaders, readChannelMessage } from "./MapChannels";
import type { MapViewEvents, MapViewHandle } from "./MapWebView";
import { WebFrameMapView } from "./WebFrameMapView";

describe("channel messages", () => {
  // A single id in the from-to channel is both the first and the last part after the split, so
  // "36101" gives the same from and to. "1,2,3" has a valid first and last id but fails on its
  // three parts. Fixed texts are compared exactly, so "TRUE" is not "true".
  test.each([
    ["PositionClickInterface", "36101", { kind: "position", id: "36101" }],
    ["PositionClickInterface", "1;alert(1)", null],
    ["PositionClickInterface", "", null],
    ["NetworkAnimationInterface", "finish", { kind: "finish" }],
    ["NetworkAnimationInterface", "started", null],
    ["FromToInterface", "36101,36103", { kind: "fromTo", from: "36101", to: "36103" }],
    ["FromToInterface", "36101", { kind: "fromTo", from: "36101", to: "36101" }],
    ["FromToInterface", "36101,x y", null],
    ["FromToInterface", "1,2,3", null],
    ["onAppMapButton", "true", { kind: "mapMode" }],
    ["onAppMapButton", "false", null],
    ["onAppOpportunitiesButton", "true", { kind: "opportunitiesMode" }],
    ["onMenuArrowTouch", "true", { kind: "menuArrow" }],
    ["onMenuArrowTouch", "TRUE", null],
    ["SomethingElse", "true", null],
  ])("%s %j", (channel, message, action) => {
    expect(readChannelMessage(channel, message)).toEqual(action);
  });

  test("a message that is not a text counts for nothing", () => {
    expect(readChannelMessage("PositionClickInterface", 5)).toBeNull();
    expect(readChannelMessage(null, "finish")).toBeNull();
  });
});

describe("the map's address and headers", () => {
  // The country, brand and position stay the same so that only the server address varies between
  // cases; the position ends up in the address as the "from" parameter.
  const address = (baseUrl: string) =>
    mapAddress({ baseUrl, language: "es-ES", countryId: "1", brandId: "2", positionId: "7" });

  // The last column says whether the token may be sent. Plain http to a host other than this
  // machine still yields a map address, but its headers carry no Authorization entry at all.
  test.each([
    ["https://api.korvo.example", "https://api.korvo.example/map/?locale=es&country_id=1&brand_id=2&from=7", true],
    ["http://127.0.0.1:58787", "http://127.0.0.1:58787/map/?locale=es&country_id=1&brand_id=2&from=7", true],
    ["http://api.korvo.example", "http://api.korvo.example/map/?locale=es&country_id=1&brand_id=2&from=7", false],
  ])("%s", (base, expected, token) => {
    const url = address(base);
    expect(url?.toString()).toBe(expected);
    const headers = mapHeaders(url as URL, "secret");
    expect(headers.Authorization).toBe(token ? "Bearer secret" : undefined);
  });

  test.each([["javascript:alert(1)"], ["ftp://files.korvo.example"], ["not an address"]])("%s is refused", (base) => {
    expect(address(base)).toBeNull();
  });

  test("no stored token still sends the bearer header alone", () => {
    expect(mapHeaders(new URL("https://api.korvo.example/map/"), null).Authorization).toBe("Bearer ");
  });
});

/**
 * The returned object and onAction share one array, so a test can read the actions in the order
 * they arrived; the other two callbacks are plain spies.
 */
const events = (): MapViewEvents & { actions: unknown[] } => {
  const actions: unknown[] = [];
  return { actions, onAction: (a) => actions.push(a), onLoaded: vi.fn(), onLoadError: vi.fn() };
};

describe("the web frame", () => {
  const MAP = new URL("https://api.korvo.example/map/?locale=en");

  test("messages count only from the frame at the map's origin; calls go to the map's origin only", () => {
    const ev = events();
    const handle = createRef<MapViewHandle>();
    const { container } = render(<WebFrameMapView address={MAP} events={ev} handleRef={handle} title="map" />);
    const frame = container.querySelector("iframe") as HTMLIFrameElement;
    // The map's origin differs from the test window's, so the frame keeps allow-same-origin. With
    // equal origins the component leaves that permission out.
    expect(frame.getAttribute("sandbox")).toBe("allow-scripts allow-forms allow-same-origin");
    expect(frame.getAttribute("referrerpolicy")).toBe("no-referrer");
    // Building the event by hand lets a case choose origin and source separately, which a real
    // postMessage would not allow.
    const post = (origin: string, source: unknown, data: unknown) =>
      act(() => {
        window.dispatchEvent(new MessageEvent("message", { origin, source: source as Window, data }));
      });
    const data = { channel: "PositionClickInterface", message: "36101" };
    // Each of these three messages breaks one condition only: the origin, then the source window,
    // then the form of the id. The single check after them therefore covers all three refusals.
    post("https://elsewhere.example", frame.contentWindow, data);
    post(MAP.origin, window, data);
    post(MAP.origin, frame.contentWindow, { channel: "PositionClickInterface", message: "../x" });
    expect(ev.actions).toEqual([]);
    post(MAP.origin, frame.contentWindow, data);
    expect(ev.actions).toEqual([{ kind: "position", id: "36101" }]);

    // The stub keeps the call from reaching the frame and records the target origin, which is what
    // stops a page of another origin from receiving it.
    const sent = vi.spyOn(frame.contentWindow as Window, "postMessage").mockImplementation(() => {});
    handle.current?.call("menuArrow");
    expect(sent).toHaveBeenCalledWith({ call: "onMenuArrowTouch" }, MAP.origin);
  });

  test("no load within the limit is a load error; a load is reported once", () => {
    // The fake clock must be in place before rendering, because the component starts its timeout
    // in an effect at mount.
    vi.useFakeTimers();
    try {
      const ev = events();
      const { container } = render(<WebFrameMapView address={MAP} events={ev} handleRef={createRef()} title="map" />);
      const frame = container.querySelector("iframe") as HTMLIFrameElement;
      act(() => {
        frame.dispatchEvent(new Event("load"));
        frame.dispatchEvent(new Event("load"));
        // This passes the 20 second limit. The timer still fires, but it finds the address already
        // marked as loaded and reports nothing.
        vi.advanceTimersByTime(25_000);
      });
      expect(ev.onLoaded).toHaveBeenCalledTimes(1);
      expect(ev.onLoadError).not.toHaveBeenCalled();
      const slow = events();
      render(<WebFrameMapView address={MAP} events={slow} handleRef={createRef()} title="map" />);
      act(() => {
        // Exactly the limit is enough, as advancing the fake clock also runs timers due at its end
        // point.
        vi.advanceTimersByTime(20_000);
      });
      expect(slow.onLoadError).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation throws, so the fake clock does not leak into later
      // tests.
      vi.useRealTimers();
    }
  });
});

describe("the device web view", () => {
  function fakePlugin() {
    const listeners = new Map<string, (event: never) => void>();
    const plugin = {
      openWebView: vi.fn(async () => ({ id: "1" })),
      close: vi.fn(async () => undefined),
      hide: vi.fn(async () => undefined),
      show: vi.fn(async () => undefined),
      setUrl: vi.fn(async () => undefined),
      executeScript: vi.fn(async () => undefined),
      updateDimensions: vi.fn(async () => undefined),
      addListener: vi.fn(async (name: string, listener: (event: never) => void) => {
        // One listener is kept for each event name, so registering a name again would replace the
        // earlier one.
        listeners.set(name, listener);
        return { remove: async () => {} };
      }),
    } satisfies InAppBrowserLike;
    // The listener runs synchronously, so its effects can be checked right after the emit; a name
    // without a listener is ignored.
    const emit = (name: string, event: unknown) => listeners.get(name)?.(event as never);
    return { plugin, emit };
  }
  const MAP = new URL("https://api.korvo.example/map/?locale=en");
  const rect = { x: 0, y: 56, width: 390, height: 700 };

  test("opens with the headers, defines the channels after a load, and runs only the fixed calls", async () => {
    const { plugin, emit } = fakePlugin();
    const ev = events();
    const view = new DeviceMapView(plugin, ev);
    await view.open(MAP, { Authorization: "Bearer t" }, rect);
    expect(plugin.openWebView).toHaveBeenCalledWith({
      url: MAP.toString(),
      headers: { Authorization: "Bearer t" },
      toolbarType: "blank",
    });
    expect(plugin.updateDimensions).toHaveBeenCalledWith(rect);
    emit("browserPageLoaded", {});
    expect(plugin.executeScript).toHaveBeenCalledWith({ code: DEVICE_BRIDGE_SCRIPT });
    expect(ev.onLoaded).toHaveBeenCalled();
    emit("messageFromWebview", { detail: { channel: "NetworkAnimationInterface", message: "finish" } });
    expect(ev.actions).toEqual([{ kind: "finish" }]);
    view.call("map");
    // The bridge script was the first script run after the load, so only the last call is compared
    // here.
    expect(plugin.executeScript).toHaveBeenLastCalledWith({ code: "window.zelk.onAppMapButton();" });
  });

  test("a navigation to another origin is set back, opened outside when http(s), and silenced meanwhile", async () => {
    const { plugin, emit } = fakePlugin();
    const ev = events();
    const outside = vi.fn(() => true);
    const view = new DeviceMapView(plugin, ev, outside);
    await view.open(MAP, {}, rect);
    // The set-back is held pending until the test resolves it. This keeps open the span in which
    // the view's current address is null, where messages and calls must be dropped.
    let setBack: () => void = () => {};
    plugin.setUrl.mockImplementation(
      () =>
        new Promise<undefined>((resolve) => {
          setBack = () => resolve(undefined);
        }),
    );
    emit("urlChangeEvent", { url: "https://elsewhere.example/page" });
    expect(plugin.setUrl).toHaveBeenCalledWith({ url: MAP.toString() });
    expect(outside).toHaveBeenCalledWith("https://elsewhere.example/page");
    // While the foreign page is shown its messages count for nothing and no call runs in it.
    emit("messageFromWebview", { detail: { channel: "PositionClickInterface", message: "1" } });
    plugin.executeScript.mockClear();
    view.call("opportunities");
    expect(ev.actions).toEqual([]);
    expect(plugin.executeScript).not.toHaveBeenCalled();
    setBack();
    // The view restores its current address in a then callback, which needs one microtask turn
    // after the promise resolves.
    await Promise.resolve();
    emit("urlChangeEvent", { url: "intent://evil" });
    // The count stays at one from the earlier https address: the intent address is refused and not
    // handed to the outside opener.
    expect(outside).toHaveBeenCalledTimes(1);
  });

  test("the tablet overlay is the centred 1024 by 768 area less the side navigation and the app bar", () => {
    // The margins are (1366 - 1024) / 2 = 171 and (1024 - 768) / 2 = 128. So x is 171 + 70 = 241
    // and y is 128 + 56 = 184, leaving a width of 1366 - 171 - 241 = 954 and a height of 1024 -
    // 128 - 184 = 712.
    expect(
      overlayRect({
        tablet: true,
        screenWidth: 1366,
        screenHeight: 1024,
        sideNavigationWidth: 70,
        appBarHeight: 56,
        pageArea: rect,
      }),
    ).toEqual({ x: 241, y: 184, width: 954, height: 712 });
    // On a phone the page area comes back as the very same object, hence the identity check; the
    // screen and bar sizes play no part.
    expect(
      overlayRect({
        tablet: false,
        screenWidth: 390,
        screenHeight: 844,
        sideNavigationWidth: 0,
        appBarHeight: 56,
        pageArea: rect,
      }),
    ).toBe(rect);
  });
});
