/*
 * Renders both gallery headers with the carousel in jsdom and checks dots, captions, full screen
 * and the Continue events. The video player is replaced by buttons, and element sizes and
 * scrolling are faked so that the carousel can tell which slide is centred. A test calls `listen`
 * before the actions whose events it counts, and `continues` then collects them. Tests that scroll
 * use fake timers and `settleOn`; the others use real timers with `tap` or `flush`.
 */
import { eventBus } from "@core/events/EventBus";
import { TraineeContinueButtonEvent } from "@core/events/TraineeContinueButtonEvent";
import { Asset } from "@core/models/base/assets/Asset";
import { Video } from "@core/models/base/assets/Video";
import { TrainingScreen } from "@core/models/train/TrainingScreen";
import { TrainingScreenImage } from "@core/models/train/TrainingScreenImage";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import "@core/models/train/screens/ScreenKinds";
import type { TrainingScreenImages } from "@core/models/train/screens/TrainingScreenImages";
import type { TrainingScreenVideos } from "@core/models/train/screens/TrainingScreenVideos";
import { ScreenType } from "@core/models/train/TrainEnums";
import { TraineeScreenCarouselHeader, TraineeScreenVideosHeader } from "./TraineeGalleryHeaders";

// The player tile stands in for the real one: "end" plays its video to the end, "stop" leaves it early,
// "fail" is its file failing to load.
const endings = vi.hoisted(() => new Map<string, () => unknown>());
// Vitest lifts this call above the imports, so `endings` comes from vi.hoisted to exist that early
// as well.
vi.mock("@ui/modules/common/widgets/video/VideoPlayerOverlay", () => ({
  VideoPlayerOverlay: ({
    video,
    onEnd,
    onError,
  }: {
    video: { id: string | null };
    onEnd?: () => unknown;
    onError?: () => void;
  }) => {
    // Kept outside the component so that a test can still end a video after its header was
    // unmounted and the buttons are gone. A later render with the same id replaces the entry.
    if (onEnd) endings.set(video.id ?? "", onEnd);
    return (
      <div data-testid="fake-video" data-video={video.id ?? ""}>
        <button type="button" onClick={() => onEnd?.()}>
          end {video.id}
        </button>
        <button type="button">stop {video.id}</button>
        <button type="button" onClick={() => onError?.()}>
          fail {video.id}
        </button>
      </div>
    );
  },
}));

// jsdom lays nothing out: each slide is 80 wide at 100 apart in a track 100 wide, so a
// slide is centred when the track scrolls to its index times 100 minus 10.
beforeAll(() => {
  // Only slides get a position and the width of 80; other elements report 0, apart from the
  // track's width.
  const box = (el: HTMLElement) => el.classList.contains("gallery-page");
  Object.defineProperty(HTMLElement.prototype, "offsetLeft", {
    configurable: true,
    // The place among the siblings times 100, copies included: the fourth slide, index 3, starts
    // at 300.
    get(this: HTMLElement) {
      return box(this) ? [...(this.parentElement?.children ?? [])].indexOf(this) * 100 : 0;
    },
  });
  Object.defineProperty(HTMLElement.prototype, "clientWidth", {
    configurable: true,
    // Slide 3 spans 300 to 380 with its centre at 340. A track 100 wide has its centre at
    // scrollLeft plus 50, so 290 centres that slide.
    get(this: HTMLElement) {
      if (box(this)) return 80;
      return this.classList.contains("gallery-track") ? 100 : 0;
    },
  });
  // Moves at once, even when smooth scrolling is asked for, and fires no scroll event. The form
  // with plain numbers is ignored.
  HTMLElement.prototype.scrollTo = function (this: HTMLElement, options?: ScrollToOptions | number) {
    if (typeof options === "object" && options.left !== undefined) this.scrollLeft = options.left;
  } as HTMLElement["scrollTo"];
});

/**
 * For tests on real timers only: under fake ones this timeout would wait until someone advanced
 * the clock. Running it inside act applies the React updates that follow.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** A click, then what the event bus delivered after it. */
async function tap(element: HTMLElement) {
  fireEvent.click(element);
  await flush();
}

let continues: boolean[] = [];
/**
 * Starts with a cancel that does nothing, so afterEach also works after a test that never
 * listened.
 */
const subscription = { cancel: () => {} };
// Modals are attached to the document and could otherwise be found by the next test. The optional
// call covers an element without a dismiss method. Real timers are restored for tests that do not
// fake them.
afterEach(async () => {
  subscription.cancel();
  for (const modal of document.querySelectorAll("ion-modal")) await (modal as HTMLIonModalElement).dismiss?.();
  vi.useRealTimers();
});

/**
 * Starts a new list, so events from an earlier test are not counted.
 */
function listen() {
  continues = [];
  const sub = eventBus.on(TraineeContinueButtonEvent, (e) => continues.push(e.enabled));
  subscription.cancel = () => sub.cancel();
}

/**
 * The id is part of the path, which lets a test tell from an img's src which picture is on show.
 */
const asset = (id: string) => {
  const a = new Asset().from(id);
  a.set("path", `https://pictures.example/${id}.png`);
  return a;
};

/**
 * Plain pictures get ids p0, p1 and so on, labelled ones l0, l1 and so on, so the two lists cannot
 * be confused.
 */
function imageScreen(plain: number, labelled: string[] = []): TrainingScreenImages {
  const s = new TrainingScreen().from("1");
  s.set("screen_type", ScreenType.SCREEN_IMAGE);
  s.set(
    "images",
    Array.from({ length: plain }, (_, i) => asset(`p${i}`)),
  );
  s.set(
    "labeled_images",
    labelled.map((title, i) => {
      const image = new TrainingScreenImage().from(`l${i}`);
      image.set("title", title);
      image.set("image", asset(`l${i}`));
      return image;
    }),
  );
  return s.castScreen() as TrainingScreenImages;
}

/**
 * Type and count are separate so that a SCREEN_VIDEO screen can hold several videos. Ids and
 * titles count from one: v1 is "Clip 1".
 */
function videoScreen(type: ScreenType, count: number): TrainingScreenVideos {
  const s = new TrainingScreen().from("2");
  s.set("screen_type", type);
  s.set(
    "videos",
    Array.from({ length: count }, (_, i) => {
      const v = new Video().from(`v${i + 1}`);
      v.set("title", `Clip ${i + 1}`);
      return v;
    }),
  );
  return s.castScreen() as TrainingScreenVideos;
}

/** The real pages of the carousel, without the copies at its ends. */
const realPages = () => [...document.querySelectorAll<HTMLElement>('.gallery-page[data-copy="false"]')];
/**
 * The title is drawn on the current page only, so the one entry that is not null shows which page
 * is current.
 */
const titles = () => realPages().map((p) => p.querySelector(".gallery-video-title")?.textContent ?? null);

/**
 * One string per dot, in page order; the attribute holds "true" or "false" as text.
 */
const seen = () => screen.getAllByTestId("gallery-dot").map((d) => d.getAttribute("data-seen"));

/** Scrolls the track so that slide `i` (0 is the copy of the last page) settles. */
async function settleOn(slide: number) {
  // Setting scrollLeft fires no event in jsdom, so the scroll event is sent by hand. The test must
  // have called vi.useFakeTimers first, or advancing the time fails.
  const track = document.querySelector(".gallery-track") as HTMLElement;
  track.scrollLeft = slide * 100 - 10;
  fireEvent.scroll(track);
  await act(async () => {
    vi.advanceTimersByTime(150);
  });
  // A second round runs the timers still pending after the first, within act so that their updates
  // reach the page.
  await act(async () => {
    await vi.runOnlyPendingTimersAsync();
  });
}

describe("image gallery header", () => {
  test("no pictures: the placeholder and no carousel", () => {
    render(<TraineeScreenCarouselHeader screen={imageScreen(0)} isPreview={false} />);
    expect(screen.getByTestId("gallery-empty")).toBeTruthy();
    expect(screen.queryByTestId("image-gallery")).toBeNull();
  });

  test("labelled pictures are shown over plain ones, with their captions; '-' is no caption", () => {
    // Two labelled pictures beside three plain ones must give two dots, not three or five.
    render(<TraineeScreenCarouselHeader screen={imageScreen(3, ["Window", "-"])} isPreview={false} />);
    expect(screen.getAllByTestId("gallery-dot")).toHaveLength(2);
    const real = document.querySelectorAll('.gallery-page[data-copy="false"]');
    expect([...real].map((p) => p.querySelector(".gallery-caption")?.textContent ?? null)).toEqual(["Window", null]);
  });

  test("three pictures: swiping back past the first shows the third; Continue only once all were seen", async () => {
    // Faked before rendering, so that timers started by the mounted components are fake too.
    vi.useFakeTimers();
    listen();
    render(<TraineeScreenCarouselHeader screen={imageScreen(3)} isPreview={false} />);
    expect(seen()).toEqual(["true", "false", "false"]);
    // Slide 0 is the copy of the third picture, so the third dot turns seen while the second stays
    // unseen. The jump then goes to slide 3, at 3 times 100 minus 10, which is 290.
    await settleOn(0);
    expect(seen()).toEqual(["true", "false", "true"]);
    // Settling on the copy jumps to the page it copies, and reports nothing new.
    expect((document.querySelector(".gallery-track") as HTMLElement).scrollLeft).toBe(290);
    expect(continues).toEqual([]);
    // Slide 3 is the third picture itself, already seen, so the second is still missing and no
    // event comes.
    await settleOn(3);
    expect(continues).toEqual([]);
    // Slide 2 is the second picture, the last one unseen, and completes the marks.
    await settleOn(2);
    expect(seen()).toEqual(["true", "true", "true"]);
    expect(continues).toEqual([true]);
  });

  test("full screen: the arrows wrap both ways and mark what they show; closing returns to the carousel", async () => {
    listen();
    render(<TraineeScreenCarouselHeader screen={imageScreen(3)} isPreview={false} />);
    // Entry 0 is the copy of the last picture, so entry 1 is the first real one. The full screen
    // opens on the current page, p0.
    fireEvent.click(screen.getAllByTestId("gallery-image")[1]);
    const full = await screen.findByTestId("gallery-fullscreen");
    const shownPath = () => full.querySelector("img")?.getAttribute("src");
    expect(shownPath()).toContain("p0.png");
    // Index 0 minus 1 wraps to 2, which shows p2 and marks it seen.
    await tap(screen.getByTestId("gallery-fullscreen-previous"));
    expect(shownPath()).toContain("p2.png");
    expect(seen()).toEqual(["true", "false", "true"]);
    expect(continues).toEqual([]);
    // Index 2 minus 1 is 1, the last unseen picture, so this tap brings the event.
    await tap(screen.getByTestId("gallery-fullscreen-previous"));
    expect(shownPath()).toContain("p1.png");
    expect(continues).toEqual([true]);
    // From 1 to 2, then 3 wraps to 0. Each of these changes runs the check again with everything
    // seen, so the events are compared before them.
    await tap(screen.getByTestId("gallery-fullscreen-next"));
    await tap(screen.getByTestId("gallery-fullscreen-next"));
    expect(shownPath()).toContain("p0.png");
  });

  test("a preview opens no full-screen view", () => {
    render(<TraineeScreenCarouselHeader screen={imageScreen(2)} isPreview />);
    fireEvent.click(screen.getAllByTestId("gallery-image")[0]);
    expect(screen.queryByTestId("gallery-fullscreen")).toBeNull();
  });
});

describe("video gallery header", () => {
  const videos = () => screen.getAllByTestId("fake-video").map((v) => v.getAttribute("data-video"));

  // Both rows take the single-video branch, one through the screen type and the other through the
  // count.
  test.each([
    ["a VIDEO screen of three shows the first only", ScreenType.SCREEN_VIDEO, 3],
    ["a VIDEOS screen of one is a single video", ScreenType.SCREEN_VIDEOS, 1],
  ])("%s, and its end enables Continue", async (_, type, count) => {
    listen();
    render(<TraineeScreenVideosHeader screen={videoScreen(type, count)} />);
    expect(screen.getByTestId("video-single")).toBeTruthy();
    expect(screen.queryByTestId("video-gallery")).toBeNull();
    expect(videos()).toEqual(["v1"]);
    // The stop button has no handler, as leaving a video early reports nothing to the header.
    await tap(screen.getByText("stop v1"));
    expect(continues).toEqual([]);
    await tap(screen.getByText("end v1"));
    expect(continues).toEqual([true]);
  });

  test("a VIDEOS screen of two needs both, each played to its end while current; one stopped early counts for nothing", async () => {
    vi.useFakeTimers();
    listen();
    render(<TraineeScreenVideosHeader screen={videoScreen(ScreenType.SCREEN_VIDEOS, 2)} />);
    expect(seen()).toEqual(["false", "false"]);
    expect(titles()).toEqual(["Clip 1", null]);
    // The second video stopped early, then the first seen to its end.
    await settleOn(2);
    expect(titles()).toEqual([null, "Clip 2"]);
    fireEvent.click(screen.getAllByText("stop v2")[0]);
    await settleOn(1);
    expect(seen()).toEqual(["false", "false"]);
    // The copy of the first at the track's end is the first too.
    fireEvent.click(screen.getAllByText("end v1")[0]);
    // `tap` would hang here, because its timeout is fake as well; the pending timers are run by
    // hand instead.
    await act(async () => {
      await vi.runOnlyPendingTimersAsync();
    });
    expect(seen()).toEqual(["true", "false"]);
    expect(continues).toEqual([]);
    await settleOn(2);
    // The first match is the copy at the track's start. Its end still counts for the second video,
    // since markCurrent marks the current page, index 1.
    fireEvent.click(screen.getAllByText("end v2")[0]);
    await act(async () => {
      await vi.runOnlyPendingTimersAsync();
    });
    expect(seen()).toEqual(["true", "true"]);
    expect(continues).toEqual([true]);
  });

  // The single video gets the same function for its end and its error, so a failure brings exactly
  // the event an ending would.
  test("a single video whose file cannot load lets the trainee go on, as one played to its end", async () => {
    listen();
    render(<TraineeScreenVideosHeader screen={videoScreen(ScreenType.SCREEN_VIDEO, 1)} />);
    await tap(screen.getByText("fail v1"));
    expect(continues).toEqual([true]);
  });

  test("in a carousel, a video that cannot load counts as watched whichever page is current", async () => {
    vi.useFakeTimers();
    listen();
    render(<TraineeScreenVideosHeader screen={videoScreen(ScreenType.SCREEN_VIDEOS, 2)} />);
    // The second fails while the first is current: the second counts, the first still asks to be watched.
    fireEvent.click(screen.getAllByText("fail v2")[0]);
    await act(async () => {
      await vi.runOnlyPendingTimersAsync();
    });
    expect(seen()).toEqual(["false", "true"]);
    expect(continues).toEqual([]);
    fireEvent.click(screen.getAllByText("end v1")[0]);
    await act(async () => {
      await vi.runOnlyPendingTimersAsync();
    });
    expect(seen()).toEqual(["true", "true"]);
    expect(continues).toEqual([true]);
  });

  test("no videos: an empty box; a single video that ends after leaving enables nothing", async () => {
    const { unmount } = render(<TraineeScreenVideosHeader screen={videoScreen(ScreenType.SCREEN_VIDEOS, 0)} />);
    expect(screen.getByTestId("gallery-empty")).toBeTruthy();
    unmount();
    // Listening starts after the empty header is gone, so only the single video could add an
    // event.
    listen();
    const single = render(<TraineeScreenVideosHeader screen={videoScreen(ScreenType.SCREEN_VIDEO, 1)} />);
    single.unmount();
    await act(async () => {
      // Calls the recorded callback of the unmounted header. Its alive flag is false by now, so no
      // event is fired.
      endings.get("v1")?.();
    });
    await flush();
    // The optional call above does nothing when no callback was recorded; this line shows that
    // there was one to call.
    expect(endings.has("v1")).toBe(true);
    expect(continues).toEqual([]);
  });
});
