/*
 * Tests the helpers around the device and its display: permissions, wakelock, orientations, links
 * and colours. Those that reach the platform take a replaceable object, so a test installs a fake,
 * calls the helper and checks what the fake was asked. The fakes are held by the helper classes
 * and not by the test, so a test installs its own before it calls; the colour tests need none.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { ColorUtils } from "./ColorUtils";
import { contrastOf } from "./contrast";
import { LinkUtils, openableUrl } from "./LinkUtils";
import { DeviceOrientation, OtherUtils } from "./OtherUtils";
import {
  PermissionKind as K,
  type PermissionPlatform,
  PermissionUtils,
  PermissionStatus as S,
} from "./PermissionUtils";
import { SizeUtils } from "./SizeUtils";
import { WakelockManager } from "./WakelockManager";

/**
 * Installs a fake permission platform and returns the list of requests it gets, which fills as the
 * test runs. A kind that is not named counts as denied, both as status and in the answer; a null
 * answer makes the whole request answer null.
 */
function platform(statuses: Partial<Record<K, S>>, answer: Partial<Record<K, S>> | null) {
  const asked: K[][] = [];
  const p: PermissionPlatform = {
    status: async (kind) => statuses[kind] ?? S.denied,
    request: async (kinds) => {
      asked.push(kinds);
      return answer ? new Map(kinds.map((k) => [k, answer[k] ?? S.denied])) : null;
    },
  };
  PermissionUtils.setPlatform(p);
  return asked;
}

// These settings outlive a test: the tablet decision made for the orientations, for one, would
// otherwise reach the tests after it.
afterEach(() => {
  LinkUtils.setOpener(null);
  OtherUtils.setScreenCapturer(null);
  SizeUtils.resetForTests();
});

describe("PermissionUtils", () => {
  test("kinds already granted are not asked for", async () => {
    // A restricted kind passes like a granted one. The empty answer would deny the microphone if
    // it were asked for, so a result of true also shows that no request was needed.
    const asked = platform({ [K.camera]: S.granted, [K.microphone]: S.restricted }, {});
    expect(await PermissionUtils.requestPermissions([K.camera, K.microphone])).toBe(true);
    expect(asked).toEqual([]);
  });

  test("camera granted: only the microphone is asked for and left in the caller's list", async () => {
    const asked = platform({ [K.camera]: S.granted }, { [K.microphone]: S.granted });
    // The list is kept in a variable because requestPermissions changes it: kinds already granted
    // are taken out, so a caller must not count on its array staying whole.
    const kinds = [K.camera, K.microphone];
    expect(await PermissionUtils.requestPermissions(kinds)).toBe(true);
    expect(kinds).toEqual([K.microphone]);
    expect(asked).toEqual([[K.microphone]]);
  });

  // Of these three answers only denied refuses. The current status is denied in each row, so the
  // request is really made and its answer decides.
  test.each([
    [S.disabled, true],
    [S.unknown, true],
    [S.denied, false],
  ])("an answer of %s gives %s", async (status, granted) => {
    platform({}, { [K.camera]: status });
    expect(await PermissionUtils.requestPermissions([K.camera])).toBe(granted);
  });

  test("no answer and platform errors give false; an empty list checks true", async () => {
    platform({}, null);
    expect(await PermissionUtils.requestPermissions([K.storage])).toBe(false);
    vi.spyOn(console, "log").mockImplementation(() => {});
    // A platform that throws must end as a plain false, not as an error for the caller.
    PermissionUtils.setPlatform({
      status: async () => {
        throw new Error("no plugin");
      },
      request: async () => null,
    });
    expect(await PermissionUtils.requestPermissions([K.storage])).toBe(false);
    // The throwing platform is still installed, yet an empty list passes, as it holds no kind that
    // could be refused.
    expect(await PermissionUtils.checkPermissions([])).toBe(true);
  });
});

describe("WakelockManager", () => {
  test("asking for the same state twice switches the platform once", () => {
    const set = vi.fn();
    WakelockManager.setPlatform({ set });
    WakelockManager.setWakelock(true);
    WakelockManager.setWakelock(true);
    WakelockManager.setWakelock(false);
    // Only changes reach the platform: true, true, false arrives as true, false.
    expect(set.mock.calls).toEqual([[true], [false]]);
  });
});

describe("OtherUtils", () => {
  test("default orientations are portrait before the tablet decision, landscape on tablets", async () => {
    const setAllowed = vi.fn(async () => {});
    OtherUtils.setOrientationPlatform({ setAllowed });
    await OtherUtils.setDefaultOrientations();
    // Decides for a tablet between the two calls, so the second shows that the decision is read at
    // each call and not kept from the first.
    SizeUtils.resetForTests(true);
    await OtherUtils.setDefaultOrientations();
    expect(setAllowed.mock.calls).toEqual([
      [[DeviceOrientation.portraitUp, DeviceOrientation.portraitDown]],
      [[DeviceOrientation.landscapeLeft, DeviceOrientation.landscapeRight]],
    ]);
  });

  test("screen capture without a capturer answers none", async () => {
    expect(await OtherUtils.screenCapture()).toBeNull();
  });

  test("the intranet link fails when it cannot be opened", async () => {
    // This opener accepts whatever it gets, so the rejection below must come from the check of the
    // address.
    LinkUtils.setOpener(() => true);
    await expect(OtherUtils.launchURL("javascript:alert(1)")).rejects.toThrow("Could not launch javascript:alert(1)");
    await expect(OtherUtils.launchURL("https://intranet.example/")).resolves.toBeUndefined();
  });
});

describe("links", () => {
  test.each([
    ["https://a.example/x", true],
    ["http://a.example", true],
    ["mailto:a@b.example", true],
    ["tel:+34123", true],
    ["javascript:alert(1)", false],
    ["data:text/html,x", false],
    ["file:///etc/passwd", false],
    ["not a url", false],
    [null, false],
  ])("%s may be opened: %s", (address, allowed) => {
    expect(openableUrl(address) !== null).toBe(allowed);
  });

  test("links open without an opener", () => {
    // With noopener, window.open returns null even when the page opens, so null must not be read
    // as a failure.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    expect(LinkUtils.open("https://a.example/")).toBe(true);
    expect(open).toHaveBeenCalledWith("https://a.example/", "_blank", "noopener,noreferrer");
  });
});

describe("ColorUtils", () => {
  test("hexToColor reads six digits after the first character; anything else is an error", () => {
    expect(ColorUtils.hexToColor("#a1b2c3")).toBe("#A1B2C3");
    // "#12" fails on its length, before its digits are looked at; "#zzzzzz" is long enough and
    // fails on the digits, hence the two kinds of error.
    expect(() => ColorUtils.hexToColor("#12")).toThrow(RangeError);
    expect(() => ColorUtils.hexToColor("#zzzzzz")).toThrow(SyntaxError);
    expect(() => ColorUtils.hexToColor(null)).toThrow();
  });

  // The choice turns at a luminance of about 0.179, where black and white contrast equally:
  // #858585 lies above it at about 0.23 and takes black, #707070 below it at about 0.16 and takes
  // white.
  test.each([
    ["#000000", "#FFFFFF"],
    ["#FFFFFF", "#000000"],
    // The training teal, a mid blue of a category and the grey of a plan on hold take black; dark ones white.
    ["#21CAB8", "#000000"],
    ["#1E88E5", "#000000"],
    ["#858585", "#000000"],
    ["#707070", "#FFFFFF"],
    ["#D32F2F", "#FFFFFF"],
  ])("readableOn %s: %s", (background, text) => {
    expect(ColorUtils.readableOn(background)).toBe(text);
  });

  test.each([
    ["a dark colour stays as it is", "#000000"],
    ["a mid grey is darkened", "#9E9E9E"],
    ["an orange keeps its hue, darker", "#F08503"],
    ["a teal", "#00A094"],
    ["white becomes a grey", "#FFFFFF"],
  ])("readableOnWhite: %s, reading at 4.5:1 on white", (_case, color) => {
    // The shade is found in steps of 2 per cent: white darkened by 52 gives channels of 122, still
    // under 4.5:1, and by 54 gives 117, so the answer is #757575.
    const shade = ColorUtils.readableOnWhite(color);
    const ratio = (c: string) => contrastOf(c, "#FFFFFF");
    expect(ratio(shade)).toBeGreaterThanOrEqual(4.5);
    // A colour that already reads well is returned at the first step, with nothing taken off.
    if (ratio(color) >= 4.5) expect(shade).toBe(color);
    // The same hue: each channel darkened by one factor, measured against the strongest channel.
    const channels = (c: string) => [1, 3, 5].map((i) => Number.parseInt(c.slice(i, i + 2), 16));
    const [now, before] = [channels(shade), channels(color)];
    const [top, top0] = [Math.max(...now), Math.max(...before)];
    // Channels are rounded to whole numbers, so the proportions match only within a tolerance.
    // Black is left out because its strongest channel is 0 and cannot be divided by.
    if (top0 > 0) for (let i = 0; i < 3; i++) expect(Math.abs(now[i] / top - before[i] / top0)).toBeLessThan(0.05);
    expect(top).toBeLessThanOrEqual(top0);
  });
});
