/*
 * Exercises the player, the tile, captions with speech, and the bare-address player on a fake
 * media element that the tests drive by hand. A typical test renders, picks the video element from
 * the document, gives it a length, starts it, moves its clock and flushes pending work before it
 * checks callbacks and screen. Lengths and steps are in milliseconds, while currentTime is in
 * seconds. The caption fetcher, speech engine and settings are shared by the whole module, so they
 * are cleared after each test.
 */
import { eventBus } from "@core/events/EventBus";
import { VideoPlayerPauseEvent } from "@core/events/VideoPlayerPauseEvent";
import { VideoPlayerResumeEvent } from "@core/events/VideoPlayerResumeEvent";
import { Asset } from "@core/models/base/assets/Asset";
import { AssetSubtitle } from "@core/models/base/assets/AssetSubtitle";
import { Video } from "@core/models/base/assets/Video";
import { SettingsVM } from "@core/viewmodels/global/SettingsVM";
import { act, render, screen, waitFor } from "@testing-library/react";
import type { SpeechOptions, TextToSpeech } from "@util/speech/TextToSpeech";
import { setTextToSpeech } from "@util/speech/TextToSpeechProvider";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { fakeMedia, installFakeMedia } from "../support/testing/fakeMedia";
import { CustomVideoPlayer } from "./CustomVideoPlayer";
import { setCaptionFetcher } from "./captions";
import { VideoPlayer } from "./VideoPlayer";
import { VideoPlayerOverlay } from "./VideoPlayerOverlay";

// Installed once, before any test renders a video element, and kept for the whole file.
beforeAll(() => installFakeMedia());

// Without this, a test that turned speech on would hand its engine, fetcher and settings to the
// next one.
afterEach(() => {
  setCaptionFetcher(null);
  setTextToSpeech(null);
  SettingsVM.resetForTests();
});

/**
 * A zero timeout runs after the promise callbacks already queued, and those they queue in turn, so
 * awaited steps such as onEnd have moved on. Wrapping it in act lets React apply the state changes
 * they cause.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * The path doubles as the id. An empty path makes a video without an address, and a missing
 * thumbnail leaves the tile with its placeholder.
 */
function videoRecord(path: string, options: { thumbnail?: string; subtitles?: AssetSubtitle[] } = {}): Video {
  const video = new Video();
  video.set("id", path);
  video.set("path", path);
  if (options.thumbnail) {
    const asset = new Asset();
    asset.set("path", options.thumbnail);
    video.set("thumbnail", asset);
  }
  video.set("subtitles", options.subtitles ?? []);
  return video;
}

/**
 * Marked as default because the caption tests choose nothing in the menu and still expect its
 * captions to appear.
 */
function subtitle(id: string, language: string, path: string): AssetSubtitle {
  const s = new AssetSubtitle();
  s.set("id", id);
  s.set("language", language);
  s.set("path", path);
  s.set("is_default", true);
  return s;
}

/**
 * Gives a snapshot in document order, so indexes follow the order of rendering. Read it again
 * after a tile or player is swapped, or the old element is used.
 */
const elements = () => [...document.querySelectorAll<HTMLVideoElement>("video")];

describe("VideoPlayer", () => {
  test("the end of a play-through is reported once; playing it again reports the next end", async () => {
    const onEnd = vi.fn();
    render(<VideoPlayer video={videoRecord("https://cdn.test/a.webm")} onEnd={onEnd} />);
    const [el] = elements();
    act(() => fakeMedia.ready(el, 3000));
    await act(() => el.play());
    act(() => fakeMedia.advance(el, 3000));
    // Further events at the final position belong to the same play-through and must not report the
    // end again.
    act(() => el.dispatchEvent(new Event("timeupdate")));
    act(() => el.dispatchEvent(new Event("seeked")));
    await flush();
    expect(onEnd).toHaveBeenCalledTimes(1);
    // Moving away from the end begins a new play-through, so reaching 3000 ms again brings the
    // count to 2.
    act(() => {
      el.currentTime = 0;
    });
    await act(() => el.play());
    act(() => fakeMedia.advance(el, 3000));
    await flush();
    expect(onEnd).toHaveBeenCalledTimes(2);
  });

  test("played in steps to its end, or sought to its end, a whole clip is no cut-off one", async () => {
    const onEnd = vi.fn();
    const onError = vi.fn();
    render(<VideoPlayer video={videoRecord("https://cdn.test/whole.webm")} onEnd={onEnd} onError={onError} />);
    const [el] = elements();
    act(() => fakeMedia.ready(el, 4200));
    await act(() => el.play());
    // The same helper fakes a broken file elsewhere with a cut at 2100 of 4200 ms. Here the cut is
    // at the full length, so it has to count as a normal end.
    act(() => fakeMedia.cutOffAt(el, 4200));
    await flush();
    expect(onEnd).toHaveBeenCalledTimes(1);
    // This is 1 second. The 500 ms that follow bring the clip to 1500 of 4200 ms, where a pause is
    // neither an end nor a failure.
    act(() => {
      el.currentTime = 1000 / 1000;
    });
    await act(() => el.play());
    act(() => fakeMedia.advance(el, 500));
    act(() => el.pause());
    await flush();
    expect(onError).not.toHaveBeenCalled();
    expect(screen.queryByTestId("video-unavailable")).toBeNull();
  });

  test("a replayable video rewinds, pauses and offers a replay that plays again", async () => {
    const onPause = vi.fn();
    render(<VideoPlayer video={videoRecord("https://cdn.test/a.webm")} canReplay onPause={onPause} />);
    const [el] = elements();
    act(() => fakeMedia.ready(el, 1000));
    await act(() => el.play());
    act(() => fakeMedia.advance(el, 1000));
    await flush();
    expect(el.currentTime).toBe(0);
    // Called without an argument, since this pause comes from the player itself and not from a bus
    // event.
    expect(onPause).toHaveBeenCalledWith();
    act(() => screen.getByTestId("video-replay").click());
    await flush();
    expect(fakeMedia.isPlaying(el)).toBe(true);
    // The replay handler hides the button before it starts playback, so it must be gone once the
    // clip runs.
    expect(screen.queryByTestId("video-replay")).toBeNull();
  });

  test("the bus pauses other players but not the asking one; a resume restarts only what the bus paused", async () => {
    render(
      <>
        <VideoPlayer video={videoRecord("https://cdn.test/a.webm")} />
        <VideoPlayer video={videoRecord("https://cdn.test/b.webm")} />
        <VideoPlayer video={videoRecord("https://cdn.test/c.webm")} />
      </>,
    );
    const [a, b, c] = elements();
    for (const el of [a, b, c]) act(() => fakeMedia.ready(el, 10000));
    await act(() => a.play());
    await act(() => b.play());
    // c was never started; b the user pauses after the bus pause.
    await act(async () => eventBus.fire(new VideoPlayerPauseEvent("https://cdn.test/a.webm")));
    // The event carries the path of a, which marks a as the asking player and spares it.
    expect(fakeMedia.isPlaying(a)).toBe(true);
    expect(fakeMedia.isPlaying(b)).toBe(false);
    // Without a path no player is the asking one, so a stops too. The second event must not make b
    // forget that the bus had paused it.
    await act(async () => eventBus.fire(new VideoPlayerPauseEvent()));
    expect(fakeMedia.isPlaying(a)).toBe(false);
    await act(async () => eventBus.fire(new VideoPlayerResumeEvent()));
    // The two bus events paused b and then a, so both start again. The last player was idle when
    // the events came and has nothing to resume.
    await flush();
    expect(fakeMedia.isPlaying(a)).toBe(true);
    expect(fakeMedia.isPlaying(b)).toBe(true);
    expect(fakeMedia.isPlaying(c)).toBe(false);
  });

  test("a video the user paused is not restarted by a resume", async () => {
    render(<VideoPlayer video={videoRecord("https://cdn.test/a.webm")} />);
    const [el] = elements();
    act(() => fakeMedia.ready(el, 10000));
    await act(() => el.play());
    await act(async () => eventBus.fire(new VideoPlayerPauseEvent()));
    // Starting again by hand has to clear the mark left by the bus pause. If it stayed, the resume
    // below would restart a clip that the user has since paused.
    await act(() => el.play());
    act(() => el.pause());
    await act(async () => eventBus.fire(new VideoPlayerResumeEvent()));
    expect(fakeMedia.isPlaying(el)).toBe(false);
  });
});

/** The element gives up on its file, as a browser does for an address that serves no playable clip. */
function failLoading(el: HTMLVideoElement) {
  // The error property of a media element is read-only, so it is redefined on this one element,
  // and before the event, because a listener may read it at once. Being configurable, it can be
  // redefined without throwing.
  Object.defineProperty(el, "error", { configurable: true, value: { code: 4, message: "Format error" } });
  el.dispatchEvent(new Event("error"));
}

/** The clip loads as one of no known length, starts and ends at once without a length, as a cut-off file does. */
async function endWithoutLength(el: HTMLVideoElement) {
  act(() => fakeMedia.ready(el, Number.POSITIVE_INFINITY));
  await act(() => el.play());
  act(() => fakeMedia.endWithoutLength(el));
}

describe("a video that cannot be played", () => {
  // Each row holds the words for the test name, the path, and the step that breaks the clip. The
  // step is null where rendering alone must bring up the failure.
  test.each([
    [
      "whose file does not load",
      "https://cdn.test/missing.webm",
      async (el: HTMLVideoElement) => {
        act(() => failLoading(el));
        // A second error event checks that onError is still called just once.
        act(() => el.dispatchEvent(new Event("error")));
      },
    ],
    ["whose file ends at once without a length", "https://cdn.test/cut.webm", endWithoutLength],
    [
      "whose file is cut off in the middle, the browser calling it ended at the cut",
      "https://cdn.test/half.webm",
      async (el: HTMLVideoElement) => {
        act(() => fakeMedia.ready(el, 4200));
        await act(() => el.play());
        // The browser reports an end at 2100 of 4200 ms. The player has to compare position with
        // length and treat this as a failure, leaving onEnd uncalled.
        act(() => fakeMedia.cutOffAt(el, 2100));
      },
    ],
    ["without an address", "", null],
  ])("a player of a video %s says so and tells it once", async (_, path, fail) => {
    const onError = vi.fn();
    const onEnd = vi.fn();
    const video = videoRecord(path);
    render(<VideoPlayer video={video} autoPlay onError={onError} onEnd={onEnd} />);
    const [el] = elements();
    if (fail) {
      // Shows that the notice comes from the failure and not from the first render. The row
      // without an address skips this, as its notice may be there already.
      expect(screen.queryByTestId("video-unavailable")).toBeNull();
      await fail(el);
    }
    await flush();
    expect(onEnd).not.toHaveBeenCalled();
    expect(screen.getByTestId("video-unavailable")).toHaveAttribute("role", "alert");
    expect(screen.getByText("video_cannot_play")).toBeInTheDocument();
    expect(onError).toHaveBeenCalledTimes(1);
  });

  test("a tile of a video without an address offers no play, says so and tells it once", async () => {
    const onError = vi.fn();
    render(<VideoPlayerOverlay video={videoRecord("")} onError={onError} overlayWhileLoading />);
    // The tile reports the missing address from an effect when it mounts, so no click is needed
    // and no player is made.
    await flush();
    expect(screen.queryByTestId("video-tile-play")).toBeNull();
    expect(screen.getByTestId("video-unavailable")).toBeInTheDocument();
    expect(onError).toHaveBeenCalledTimes(1);
  });

  test.each([
    ["does not load", async (el: HTMLVideoElement) => act(() => failLoading(el))],
    ["ends at once without a length", endWithoutLength],
  ])("a tile whose clip %s once played says so in the player and tells it once", async (_, fail) => {
    const onError = vi.fn();
    render(<VideoPlayerOverlay video={videoRecord("https://cdn.test/missing.webm")} onError={onError} />);
    act(() => screen.getByTestId("video-tile-play").click());
    await flush();
    // Turning the tile into a player is not a failure in itself; the error has to come from the
    // clip.
    expect(onError).not.toHaveBeenCalled();
    // The element is looked up after the click, because the tile has an image or a placeholder but
    // no video element before that.
    await fail(elements()[0]);
    await flush();
    expect(screen.getByTestId("video-unavailable")).toBeInTheDocument();
    expect(onError).toHaveBeenCalledTimes(1);
  });
});

describe("VideoPlayerOverlay", () => {
  // With no thumbnail there is nothing to wait for, so the play button shows at once even without
  // overlayWhileLoading.
  test("without a thumbnail it shows a placeholder with a play button", () => {
    render(<VideoPlayerOverlay video={videoRecord("https://cdn.test/a.webm")} title="Welcome" />);
    expect(screen.getByTestId("video-tile-placeholder")).toBeInTheDocument();
    expect(screen.getByTestId("video-tile-play")).toBeInTheDocument();
  });

  // Both tiles use overlayWhileLoading because no load event is fired for the thumbnails here;
  // otherwise they would stay on the spinner and have no play button.
  test("pressing play on a second tile returns the first to its thumbnail", async () => {
    render(
      <>
        <VideoPlayerOverlay
          video={videoRecord("https://cdn.test/a.webm", { thumbnail: "https://cdn.test/a.jpg" })}
          overlayWhileLoading
        />
        <VideoPlayerOverlay
          video={videoRecord("https://cdn.test/b.webm", { thumbnail: "https://cdn.test/b.jpg" })}
          overlayWhileLoading
        />
      </>,
    );
    act(() => screen.getAllByTestId("video-tile-play")[0].click());
    await flush();
    expect(elements()).toHaveLength(1);
    // The single-element query throws on more than one match, so it also proves that the first
    // tile has no play button while it plays. The click fires a pause event with the path of the
    // second video, and that path sends the first player back to its thumbnail.
    act(() => screen.getByTestId("video-tile-play").click());
    await flush();
    expect(elements().map((v) => v.getAttribute("src"))).toEqual(["https://cdn.test/b.webm"]);
    expect(screen.getAllByTestId("video-tile")).toHaveLength(1);
  });
});

/**
 * Keeps what it is asked to say instead of making sound. Speaking resolves at once, so a phrase
 * never holds up the next one.
 */
class RecordingEngine implements TextToSpeech {
  readonly spoken: { text: string; options?: SpeechOptions }[] = [];
  isAvailable() {
    return true;
  }
  isLanguageAvailable(locale: string) {
    // Accepts just this one locale, so the subtitle language "es" has to be turned into "es-ES"
    // before it is spoken.
    return locale === "es-ES";
  }
  speak(text: string, options?: SpeechOptions) {
    this.spoken.push({ text, options });
    return Promise.resolve();
  }
  stop() {}
}

/**
 * parseSubRip reads this as one caption from 1000 to 2000 ms and another from 3000 to 4000 ms,
 * with a silent second between them. The square brackets mark the second one as an audio
 * description.
 */
const CAPTIONS = "1\n00:00:01,000 --> 00:00:02,000\nHola\n\n2\n00:00:03,000 --> 00:00:04,000\n[música]\n";

/**
 * Settings, engine and fetcher are put in place before the render, so the player finds them from
 * its first effect on. The returned element is already playing at position 0.
 */
async function playerWithCaptions(
  fetcher: (url: string) => Promise<string>,
  tts: { enabled: boolean; onlyDescriptions?: boolean },
) {
  const settings = SettingsVM.initialize();
  settings.ttsEnabled = tts.enabled;
  settings.onlyAudioDescriptionsOnTTS = tts.onlyDescriptions ?? false;
  const engine = new RecordingEngine();
  setTextToSpeech(engine);
  setCaptionFetcher(fetcher);
  render(
    <VideoPlayer
      video={videoRecord("https://cdn.test/a.webm", { subtitles: [subtitle("s1", "es", "https://cdn.test/es.srt")] })}
    />,
  );
  const [el] = elements();
  act(() => fakeMedia.ready(el, 10000));
  // Gives the fetched captions time to arrive before the clock starts to move.
  await flush();
  await act(() => el.play());
  return { el, engine };
}

describe("captions and speech in the controls", () => {
  test("each new caption is shown and spoken once, in the subtitle's language, and a gap is not spoken", async () => {
    const { el, engine } = await playerWithCaptions(async () => CAPTIONS, { enabled: true });
    act(() => fakeMedia.advance(el, 1200));
    await waitFor(() => expect(screen.getByTestId("video-caption").textContent).toBe("Hola"));
    // The clock goes from 1200 to 1500 ms, still within the first caption, which must not be
    // spoken again. The next step reaches 2500 ms, in the gap, and the last one 3500 ms, within
    // the second caption.
    act(() => fakeMedia.advance(el, 300));
    act(() => fakeMedia.advance(el, 1000));
    expect(screen.queryByTestId("video-caption")).toBeNull();
    act(() => fakeMedia.advance(el, 1000));
    await flush();
    expect(engine.spoken.map((s) => s.text)).toEqual(["Hola", "[música]"]);
    expect(engine.spoken[0].options?.locale).toBe("es-ES");
  });

  test("with only audio descriptions asked for, only the bracketed caption is spoken", async () => {
    const { el, engine } = await playerWithCaptions(async () => CAPTIONS, { enabled: true, onlyDescriptions: true });
    act(() => fakeMedia.advance(el, 1500));
    // The steps stop at 1500 and 3500 ms, once inside each caption, so the plain one had its
    // chance to be spoken and was passed over.
    act(() => fakeMedia.advance(el, 2000));
    await flush();
    expect(engine.spoken.map((s) => s.text)).toEqual(["[música]"]);
  });

  test("without text-to-speech the captions are shown but never spoken", async () => {
    const { el, engine } = await playerWithCaptions(async () => CAPTIONS, { enabled: false });
    act(() => fakeMedia.advance(el, 1500));
    // Waiting for the caption first gives the empty speech list meaning: the text was there to be
    // spoken.
    await waitFor(() => expect(screen.getByTestId("video-caption").textContent).toBe("Hola"));
    expect(engine.spoken).toEqual([]);
  });

  test("captions that fail to load leave the subtitle unselected: nothing shown, the button grey", async () => {
    const { el } = await playerWithCaptions(
      async () => {
        // Thrown in an async function, this reaches the player as a rejected promise, as a failed
        // download would.
        throw new Error("offline");
      },
      { enabled: true },
    );
    // At 1500 ms the first caption would be on screen had it loaded, so its absence is not just
    // the gap between captions.
    act(() => fakeMedia.advance(el, 1500));
    await flush();
    expect(screen.queryByTestId("video-caption")).toBeNull();
    // This is #9E9E9E, the colour SubtitleMenu uses when nothing is selected; hexadecimal 9E is 9
    // × 16 + 14 = 158. The button itself stays, since the video still lists a subtitle.
    expect(screen.getByTestId("video-cc-button").style.color).toBe("rgb(158, 158, 158)");
  });

  test("a video without subtitles has no subtitle button", () => {
    render(<VideoPlayer video={videoRecord("https://cdn.test/a.webm")} />);
    // The control bar leaves the whole menu out when the list of subtitles is empty.
    expect(screen.queryByTestId("video-cc-button")).toBeNull();
  });
});

describe("CustomVideoPlayer", () => {
  test("plays a bare address without subtitles, and a new address is a new player of it", () => {
    const { rerender } = render(
      <CustomVideoPlayer autoPlay={false} isVertical={false} url="https://cdn.test/a.webm" />,
    );
    expect(elements().map((el) => el.getAttribute("src"))).toEqual(["https://cdn.test/a.webm"]);
    expect(screen.queryByTestId("video-cc-button")).toBeNull();
    const first = elements()[0];
    rerender(<CustomVideoPlayer autoPlay={false} isVertical={false} url="https://cdn.test/b.webm" />);
    expect(elements().map((el) => el.getAttribute("src"))).toEqual(["https://cdn.test/b.webm"]);
    // Compares the elements themselves, not just their addresses. VideoPlayer makes its controller
    // once from the first path, so a new address needs a fresh player rather than a changed prop.
    expect(elements()[0]).not.toBe(first);
  });
});
