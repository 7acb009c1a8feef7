/*
 * Drives the header video page by firing media events by hand, so no real video has to load or
 * play. Both tests pass their own onClose, which keeps the navigator out of it, and stub the
 * preference write so nothing is stored.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { PreferencesUtil } from "@util/preferences/PreferencesUtil";
import { afterEach, describe, expect, test, vi } from "vitest";
import { HeaderVideoWidget } from "./HeaderVideoWidget";

afterEach(() => vi.restoreAllMocks());

describe("header video", () => {
  test("opening records the video as offered; its end closes the page once, however often it fires", () => {
    const put = vi.spyOn(PreferencesUtil, "putBool").mockResolvedValue();
    const onClose = vi.fn();
    render(<HeaderVideoWidget videoUrl="https://media.example/intro.webm" projectId="25001" onClose={onClose} />);
    // Written on opening, before any playback or skip. The full key is spelled out, so a changed
    // prefix, which would forget earlier records, fails here.
    expect(put).toHaveBeenCalledWith("SKIP_RERAZOV25001", true);
    const video = screen.getByTestId("header-video");
    fireEvent.ended(video);
    fireEvent.ended(video);
    // Skip and the end of the video share one closed flag, so three requests give one call.
    fireEvent.click(screen.getByTestId("header-video-skip"));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test("a video that fails shows its error text, and skip still closes", () => {
    vi.spyOn(PreferencesUtil, "putBool").mockResolvedValue();
    const onClose = vi.fn();
    render(<HeaderVideoWidget videoUrl="https://media.example/broken.webm" projectId="25001" onClose={onClose} />);
    // No metadata has loaded, so the page isn't ready yet; that is the state in which the error
    // text replaces the spinner.
    fireEvent.error(screen.getByTestId("header-video"));
    expect(screen.getByText("error_video")).toBeTruthy();
    fireEvent.click(screen.getByTestId("header-video-skip"));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
