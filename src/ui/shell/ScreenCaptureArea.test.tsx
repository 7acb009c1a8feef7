/*
 * Checks that mounting `ScreenCaptureArea` makes `OtherUtils.screenCapture` answer the platform's
 * picture, and that unmounting ends this. A fake platform records the element it is handed, or
 * gives an empty or failing result. The platform and the log are module state, so both are reset
 * after a test.
 */
import { render, screen } from "@testing-library/react";
import { LoggingUtils, startCapturing } from "@util/LoggingUtils";
import { OtherUtils } from "@util/OtherUtils";
import { afterEach, describe, expect, test, vi } from "vitest";
import { ScreenCaptureArea } from "./ScreenCaptureArea";
import { setScreenCapturePlatform } from "./screenCapture";

const PNG = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]);

afterEach(() => {
  setScreenCapturePlatform(null);
  LoggingUtils.resetForTests();
});

describe("the area the screen captures take", () => {
  test("while it is mounted a capture is the platform's picture of the area holding the app; once gone, none", async () => {
    const taken: HTMLElement[] = [];
    setScreenCapturePlatform({
      capture: async (area) => {
        taken.push(area);
        return PNG;
      },
    });
    const view = render(
      <ScreenCaptureArea>
        <p>the page shown</p>
      </ScreenCaptureArea>,
    );
    expect(await OtherUtils.screenCapture()).toEqual(PNG);
    expect(taken).toHaveLength(1);
    expect(taken[0]).toContainElement(screen.getByText("the page shown"));
    view.unmount();
    expect(await OtherUtils.screenCapture()).toBeNull();
    // Still one: after the unmount the platform was not even asked.
    expect(taken).toHaveLength(1);
  });

  // The area hands on the platform's answer as it is, so turning an empty picture or a rejection
  // into null happens in `OtherUtils.screenCapture`.
  test.each([
    ["no picture", async () => null, false],
    ["an empty picture", async () => new Uint8Array(), false],
    [
      "a failure",
      async () => {
        throw new Error("canvas unavailable");
      },
      true,
    ],
  ])("a capture that gives %s answers none, a failure saying why in the app's log", async (_name, capture, logged) => {
    // Listening and capturing must begin before the capture, or the failure's line would not be in
    // the app log read below.
    LoggingUtils.registerListeners();
    startCapturing();
    vi.spyOn(console, "log").mockImplementation(() => {});
    setScreenCapturePlatform({ capture });
    render(
      <ScreenCaptureArea>
        <p>page</p>
      </ScreenCaptureArea>,
    );
    expect(await OtherUtils.screenCapture()).toBeNull();
    expect(LoggingUtils.getAppLog().includes("The screen could not be captured: Error: canvas unavailable")).toBe(
      logged,
    );
  });
});
