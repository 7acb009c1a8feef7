/*
 * Tests the camera page against a fake recorder and a fake host: the countdown with its automatic
 * stop, the error states and the gallery choice. `fakeRecorder` installs its platform through a
 * shared factory, so it has to run before `mount`. The host's spies then show what was handed
 * over, and `onClose` shows whether the page asked to close.
 */
import { Screen } from "@core/models/quintora/Screen";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { GalleryResult, type VideoRecorderPlatform } from "@util/capture/VideoCapture";
import { afterEach, describe, expect, test, vi } from "vitest";
import type { ChallengeApi } from "../challenge/actions/ActionRegistry";
import { QuintoraScreenVM } from "../challenge/vm/QuintoraScreenVM";
import { type CameraHost, CameraScreen, setVideoRecorderFactory } from "./CameraScreen";

/**
 * The returned counters are the same object the platform updates, so a test can read them after it
 * has acted. A refused `open` rejects, while a failed `start` throws at once, before it is
 * counted.
 */
function fakeRecorder(cameras: number, { failOpen = false, failStart = false } = {}) {
  const calls = { released: 0, started: 0 };
  const platform: VideoRecorderPlatform = {
    available: () => true,
    listCameras: async () => Array.from({ length: cameras }, (_, i) => ({ deviceId: `c${i}`, label: `c${i}` })),
    open: async () => {
      if (failOpen) throw new Error("denied");
      return {} as MediaStream;
    },
    start: () => {
      if (failStart) throw new Error("busy");
      calls.started++;
    },
    stop: async () => ({ blob: new Blob(["v"], { type: "video/webm" }), extension: ".webm" }),
    release: () => {
      calls.released++;
    },
  };
  setVideoRecorderFactory(() => platform);
  return calls;
}

/**
 * `satisfies` checks the shape yet keeps the spies' own types, so tests can still read
 * `mock.calls`.
 */
function host(gallery: GalleryResult = GalleryResult.RESULT_OK) {
  const vm = new QuintoraScreenVM({} as ChallengeApi, new Screen(), null);
  return {
    screen: vm,
    getVideoFile: vi.fn(async (_path: string) => {}),
    getVideoFileFromGallery: vi.fn(async () => gallery),
  } satisfies CameraHost;
}

async function mount(h: CameraHost, maxSeconds: number | null, onClose = vi.fn()) {
  const view = render(
    <CameraScreen host={h} maxSeconds={maxSeconds} fileName="42" brandColor="#000" onClose={onClose} />,
  );
  // Lets the promises of listing and opening the cameras settle, so the tests see the page as it
  // ends up.
  await act(async () => {});
  return { ...view, onClose };
}

afterEach(() => vi.useRealTimers());

describe("the camera screen", () => {
  test("a 30 s limit counts 30/30 down to 0/30, stops at tick 31 and hands the recording over", async () => {
    vi.useFakeTimers();
    const calls = fakeRecorder(2);
    const h = host();
    const { onClose, unmount } = await mount(h, 30);
    expect(screen.getByTestId("camera-switch")).toBeTruthy();
    fireEvent.click(screen.getByTestId("camera-record"));
    expect(screen.getByTestId("camera-countdown").textContent).toBe("30/30 sec");
    // Thirty ticks of one second take the count from 30 to 0 with the recording still running;
    // only the next tick stops it.
    await act(async () => vi.advanceTimersByTime(30_000));
    expect(screen.getByTestId("camera-countdown").textContent).toBe("0/30 sec");
    expect(h.getVideoFile).not.toHaveBeenCalled();
    // The async variant also lets promises run between timers, which the awaited stop and the
    // hand-over need.
    await act(async () => vi.advanceTimersByTimeAsync(1_000));
    expect(h.getVideoFile).toHaveBeenCalledOnce();
    expect(h.getVideoFile.mock.calls[0][0]).toMatch(/42\.webm$/);
    expect(onClose).toHaveBeenCalledWith(true);
    expect(h.screen.busy).toBe(false);
    unmount();
    // Asks for at least one release, not an exact number.
    expect(calls.released).toBeGreaterThan(0);
  });

  test.each([
    ["one camera hides the switch", 1, {}, "camera-record"],
    ["no camera shows the error state", 0, {}, "camera-error"],
    ["a refused camera shows the error state", 2, { failOpen: true }, "camera-error"],
  ])("%s", async (_label, cameras, options, shown) => {
    // The refused case lists two cameras, so there the missing switch comes from the refusal and
    // not from the count.
    fakeRecorder(cameras, options);
    await mount(host(), null);
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId("camera-switch")).toBeNull();
  });

  test("a failed start resets the recording and runs no countdown; leaving mid-recording hands nothing over", async () => {
    vi.useFakeTimers();
    fakeRecorder(1, { failStart: true });
    const h = host();
    await mount(h, 5);
    fireEvent.click(screen.getByTestId("camera-record"));
    expect(screen.getByTestId("camera-record")).toBeTruthy();
    // Ten seconds is well past the 5 s limit, so a countdown started by mistake would have run out
    // and handed a file over.
    await act(async () => vi.advanceTimersByTimeAsync(10_000));
    expect(h.getVideoFile).not.toHaveBeenCalled();

    // Replaces the failing recorder for the page mounted next.
    const calls = fakeRecorder(1);
    const second = host();
    const { unmount } = await mount(second, 5);
    // The first page is still mounted, so there are two record buttons and the second page's is at
    // index 1.
    fireEvent.click(screen.getAllByTestId("camera-record")[1]);
    unmount();
    await act(async () => vi.advanceTimersByTimeAsync(10_000));
    expect(second.getVideoFile).not.toHaveBeenCalled();
    expect(calls.released).toBeGreaterThan(0);
  });

  test("a too long gallery video keeps the page open with its dialog; a taken one closes it", async () => {
    fakeRecorder(1);
    const long = host(GalleryResult.RESULT_ERROR_DURATION);
    const { onClose, unmount } = await mount(long, 10);
    await act(async () => {
      fireEvent.click(screen.getByTestId("camera-gallery"));
    });
    // The limit goes to the host, whose result alone decides here whether the page closes.
    expect(long.getVideoFileFromGallery).toHaveBeenCalledWith(10);
    expect(onClose).not.toHaveBeenCalled();
    expect(long.screen.busy).toBe(false);
    // The first page has to go before the next mount, or `getByTestId` would find two gallery
    // buttons and throw.
    unmount();
    const ok = host();
    const taken = await mount(ok, 10);
    await act(async () => {
      fireEvent.click(screen.getByTestId("camera-gallery"));
    });
    expect(taken.onClose).toHaveBeenCalledWith(true);
  });
});
