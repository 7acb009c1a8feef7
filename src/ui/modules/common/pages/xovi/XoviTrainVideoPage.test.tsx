/*
 * Tests the training video's view model alone first, then the page around it. Each test injects
 * its own read function, so no server is involved and the number of reads can be counted. The
 * page's effects on the rest of the app are observed through the shared event bus, collected as
 * strings in the order they fire.
 */
import { BottomAppBarChangeTabEvent } from "@core/events/BottomAppBarChangeTabEvent";
import { eventBus } from "@core/events/EventBus";
import { FloatingButtonVisibilityEvent } from "@core/events/FloatingButtonVisibilityEvent";
import { Video } from "@core/models/base/assets/Video";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { loadLanguage } from "@util/i18n";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { TabItem } from "../../widgets/tabs/TabItem";
import XoviTrainVideoPage from "./XoviTrainVideoPage";
import { XoviTrainVideoPageVM } from "./XoviTrainVideoPageVM";

/**
 * A zero timeout runs after the pending promise callbacks, so an immediately settled read has
 * reached the model by then; act lets React apply the resulting updates.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

// The back button is found by its English label "Back", which needs the language loaded first.
beforeAll(async () => {
  await loadLanguage("en");
});
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * With null the path is never set, which gives a record that exists but has nothing to play.
 */
function video(path: string | null): Video {
  const v = new Video();
  v.set("id", "13366");
  if (path) v.set("path", path);
  return v;
}

describe("XoviTrainVideoPageVM", () => {
  // Three different causes must end alike: the rejection goes through the model's catch, the other
  // two through its check for a path.
  test.each([
    ["a failed read", () => Promise.reject(new Error("offline"))],
    ["no video", () => Promise.resolve(null)],
    ["a video without a file", () => Promise.resolve(video(null))],
  ])("%s leaves busy and shows the error state", async (_label, read) => {
    const vm = new XoviTrainVideoPageVM(read);
    await vm.getTrainVideo();
    expect(vm.busy).toBe(false);
    expect(vm.error).toBe(true);
  });

  test("a loaded video ends busy without an error", async () => {
    const vm = new XoviTrainVideoPageVM(async () => video("https://cdn.example/v.mp4"));
    await vm.getTrainVideo();
    expect([vm.busy, vm.error]).toEqual([false, false]);
  });
});

describe("XoviTrainVideoPage", () => {
  test("plays the video; the back arrow pauses it, switches to the dashboard tab and shows the bars again", async () => {
    const seen: string[] = [];
    const subs = [
      eventBus.on(BottomAppBarChangeTabEvent, (e) => seen.push(`tab ${String(e.tab)}`)),
      eventBus.on(FloatingButtonVisibilityEvent, (e) => seen.push(`fab ${e.visible}`)),
    ];
    const read = vi.fn(async () => video("https://cdn.example/v.mp4"));
    const { container } = render(<XoviTrainVideoPage vm={() => new XoviTrainVideoPageVM(read)} />);
    await flush();
    const player = container.querySelector("video") as HTMLVideoElement;
    expect(player.getAttribute("src")).toBe("https://cdn.example/v.mp4");
    // The spy can only be placed after the flush, when the video element exists. It also replaces
    // playback code that jsdom does not implement.
    const pause = vi.spyOn(player, "pause").mockImplementation(() => {});
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await flush();
    // The first entry comes from mounting, which hides the button. The click then fires the tab
    // change before the button is shown again, so the order matters here.
    expect(seen).toEqual(["fab false", `tab ${TabItem.dashboard}`, "fab true"]);
    // The page stays in its tab, hidden: its video is not heard behind the dashboard.
    expect(pause).toHaveBeenCalledTimes(1);
    // The bus outlives the test, so handlers left on it would go on collecting events from later
    // ones.
    for (const s of subs) s.cancel();
  });

  test("a failed read offers the way back and a retry that brings the video", async () => {
    const seen: string[] = [];
    const subs = [eventBus.on(BottomAppBarChangeTabEvent, (e) => seen.push(`tab ${String(e.tab)}`))];
    const read = vi.fn<() => Promise<Video | null>>(() => Promise.reject(new Error("offline")));
    const { container } = render(<XoviTrainVideoPage vm={() => new XoviTrainVideoPageVM(read)} />);
    await flush();
    expect(container.querySelector("video")).toBeNull();
    // The bar and the floating button are away: the page itself leaves.
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await flush();
    expect(seen).toEqual([`tab ${TabItem.dashboard}`]);
    // Changed only after the failure has been shown, so the same model gets its video through the
    // retry: one read on opening and one on retry make two.
    read.mockImplementation(async () => video("https://cdn.example/v.mp4"));
    fireEvent.click(container.querySelector(".state-retry") as HTMLElement);
    await flush();
    expect(read).toHaveBeenCalledTimes(2);
    expect(container.querySelector("video")?.getAttribute("src")).toBe("https://cdn.example/v.mp4");
    expect(container.querySelector(".state-retry")).toBeNull();
    for (const s of subs) s.cancel();
  });

  test("each opening loads the video again", async () => {
    const read = vi.fn(async () => video("https://cdn.example/v.mp4"));
    const first = render(<XoviTrainVideoPage vm={() => new XoviTrainVideoPageVM(read)} />);
    await flush();
    // Unmounting drops the first page with its model, so the second opening cannot reuse the
    // loaded video.
    first.unmount();
    render(<XoviTrainVideoPage vm={() => new XoviTrainVideoPageVM(read)} />);
    await flush();
    expect(read).toHaveBeenCalledTimes(2);
  });
});
