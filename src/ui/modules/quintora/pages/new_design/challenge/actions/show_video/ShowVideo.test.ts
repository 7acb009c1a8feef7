/*
 * Checks the outside-video side of the view model without a real player or full-screen page. A
 * fake handle stands in for the player and records what the controller does to it, and a stub
 * opener settles at once with a chosen closing position.
 */
import type { YoutubeController, YoutubePlayerHandle } from "@ui/modules/quintora/widgets/youtube/YoutubePlayer";
import { describe, expect, test, vi } from "vitest";
import { actionFixture } from "../testing";
import { ShowVideoChallengeVM } from "./ShowVideoChallengeVM";

/**
 * The methods write to the same object that is returned, so a test can read playing and destroyed
 * directly after the model has acted.
 */
function fakeHandle(at = 0): YoutubePlayerHandle & { destroyed: boolean; playing: boolean } {
  const h = {
    position: at,
    playing: false,
    destroyed: false,
    play: () => {
      h.playing = true;
    },
    pause: () => {
      h.playing = false;
    },
    seekTo: (s: number) => {
      h.position = s;
    },
    currentTime: () => h.position,
    duration: () => 60,
    onStateChange: () => {},
    destroy: () => {
      h.destroyed = true;
    },
  };
  return h;
}

/**
 * A closeWith of null plays a full-screen page that reports no position.
 */
function showVideo(url: string | null, closeWith: number | null) {
  const f = actionFixture(6, { external_video_url: url });
  const open = vi.fn(async (_inline: YoutubeController) => closeWith);
  return { vm: new ShowVideoChallengeVM(f.userAction, open), open };
}

describe("the outside video", () => {
  test("gives a player only for an address with a readable id", () => {
    expect(showVideo("https://youtu.be/dQw4w9WgXcQ", null).vm.youtubeController?.videoId).toBe("dQw4w9WgXcQ");
    expect(showVideo("https://example.com/some/long/address", null).vm.youtubeController).toBeNull();
    expect(showVideo(null, null).vm.youtubeController).toBeNull();
  });

  // The inline player starts at 7. Closing with 42 seeks it to 42, while null skips the seek and
  // leaves it at 7; it is paused either way.
  test.each([
    // closed with, inline position afterwards
    [42, 42],
    [null, 7],
  ])("full screen closed with %s leaves the inline player paused at %s", async (closeWith, expected) => {
    const { vm, open } = showVideo("dQw4w9WgXcQ", closeWith);
    const inline = vm.youtubeController as YoutubeController;
    const handle = fakeHandle(7);
    inline.attach(handle);
    inline.play();
    await vm.enterYoutubeFullscreen();
    expect(open).toHaveBeenCalledWith(inline);
    expect(handle.playing).toBe(false);
    expect(inline.currentTime()).toBe(expected);
  });

  test("leaving the challenge releases the player", () => {
    const { vm } = showVideo("dQw4w9WgXcQ", null);
    const handle = fakeHandle();
    vm.youtubeController?.attach(handle);
    // Disposing prints a line, so the console is muted for that call and restored before the
    // expectation can fail.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    vm.onDispose();
    log.mockRestore();
    expect(handle.destroyed).toBe(true);
  });
});
