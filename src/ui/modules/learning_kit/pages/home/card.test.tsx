/*
 * Tests the learning-kit card at two levels: WikiSectionVM alone, and WikiSectionWidget drawn
 * inside a tab navigator that just records pushes. The fake backend answers reads of videos and
 * the saving of views, while documents go through a stubbed global fetch, so the two kinds of
 * traffic are counted apart. The setup holds that fetch behind a gate until a test calls
 * `release`, which keeps a download in progress for as long as the test needs.
 */
import { type FakeBackend, setUpDataCore } from "@core/data/testing/FakeBackend";
import { AssetDocument } from "@core/models/base/assets/AssetDocument";
import { Video } from "@core/models/base/assets/Video";
import { WikiSection } from "@core/models/learning_kit/WikiSection";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { SentryUtils } from "@global/SentryUtils";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { setDocumentStore } from "@ui/modules/common/widgets/learning_kit/DocumentFiles";
import { signIn } from "@ui/modules/common/widgets/support/testing/shellFixtures";
import { TabNavigatorContext } from "@ui/navigation/Navigators";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { WikiSectionVM } from "./WikiSectionVM";
import { WikiSectionWidget } from "./WikiSectionWidget";

let backend: FakeBackend;
let release: () => void;
let fetchMock: ReturnType<typeof vi.fn>;
/**
 * Emptied through its length before each test instead of being replaced, because the navigator
 * below keeps pushing to this same array.
 */
const pushed: unknown[][] = [];
const navigator = {
  pushNamed: async (...args: unknown[]) => void pushed.push(args),
  pop: () => true,
  canPop: () => true,
};

function section({ videos }: { videos?: Video[] } = {}) {
  const s = new WikiSection().from("3101");
  s.set("title", "Window display");
  const d = new AssetDocument().from("d1");
  d.set("file_name", "guide.pdf");
  d.set("path", "https://cdn.test/guide.pdf");
  s.set("documents", [d]);
  // Leaving `videos` out is not the same as passing an empty list: without the relation the card
  // starts in its loading state, with an empty one it is a document card at once.
  if (videos) s.set("videos", videos);
  return s;
}

function show(s: WikiSection) {
  render(
    // biome-ignore lint/suspicious/noExplicitAny: a navigator that only records pushes
    <TabNavigatorContext.Provider value={navigator as any}>
      <WikiSectionWidget wikiSection={s} width={90} height={150} darkMode />
    </TabNavigatorContext.Provider>,
  );
}

beforeEach(() => {
  ({ backend } = setUpDataCore());
  // The default answer is a saved view; tests that read videos or need a failure put their own
  // handler in place.
  backend.handler = () => ({ status: 201, json: { data: { type: "wiki_stat", id: "1" } } });
  pushed.length = 0;
  setDocumentStore({ saveAndOpen: async () => {} });
  let gate = Promise.resolve();
  // The executor runs at once, so `release` is already set when a test starts, and it belongs to
  // that test's gate.
  gate = new Promise<void>((r) => {
    release = r;
  });
  fetchMock = vi.fn(async () => {
    await gate;
    return new Response("%PDF-1.4\n%%EOF\n", { status: 200 });
  });
  vi.stubGlobal("fetch", fetchMock);
  vi.spyOn(SentryUtils, "appCaptureException").mockResolvedValue(undefined);
  signIn({});
});

afterEach(() => {
  setDocumentStore(null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  UserVM.resetForTests();
});

describe("a learning-kit card", () => {
  test("a failed read of its videos ends the loader and offers to try again", async () => {
    backend.handler = () => ({ status: 500, text: "down" });
    const model = new WikiSectionVM(section());
    // Resolves even though the backend answers 500: the model catches the error, sets
    // videoLoadFailed and clears the loader in its `finally`, while isVideo keeps its initial
    // false.
    await model.determineVideo();
    expect([model.isLoadingVideo, model.videoLoadFailed, model.isVideo]).toEqual([false, true, false]);
  });

  test.each([
    ["with a video is a video card", [new Video().from("v1")], true],
    ["without videos is a document card", [], false],
  ])("a section that came with its videos %s from the start, with nothing read", async (_label, videos, isVideo) => {
    const model = new WikiSectionVM(section({ videos }));
    expect([model.isLoadingVideo, model.isVideo]).toEqual([false, isVideo]);
    // The relation is loaded and the kind is unchanged, so this returns early without asking the
    // backend.
    await model.determineVideo();
    expect([model.isLoadingVideo, model.isVideo]).toEqual([false, isVideo]);
    expect(backend.requests).toHaveLength(0);
  });

  test("a card draws its model's changes and disposes it once it goes", async () => {
    // Answers with the section and one linked video, so the count goes from unknown to 1 and the
    // loader gives way to a video card.
    backend.handler = () => ({
      status: 200,
      json: {
        data: {
          type: "wiki_section",
          id: "3101",
          attributes: { title: "Window display" },
          relationships: { videos: { data: [{ type: "video", id: "v1" }] } },
        },
        included: [{ type: "video", id: "v1", attributes: {} }],
      },
    });
    const dispose = vi.spyOn(WikiSectionVM.prototype, "dispose");
    const view = render(
      // biome-ignore lint/suspicious/noExplicitAny: a navigator that only records pushes
      <TabNavigatorContext.Provider value={navigator as any}>
        <WikiSectionWidget wikiSection={section()} width={90} height={150} darkMode />
      </TabNavigatorContext.Provider>,
    );
    // Its videos were not read with it: the loader, then the video card once they are in.
    expect(screen.getByTestId("lk-card-loading")).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId("lk-card-video")).toBeTruthy());
    expect(backend.requests).toHaveLength(1);
    view.unmount();
    // Lets a microtask pass, so a disposal queued by the unmount is counted too.
    await Promise.resolve();
    expect(dispose).toHaveBeenCalledTimes(1);
  });

  test("taps while its document is fetched are ignored: one download, one view, with is_video false", async () => {
    // The empty list spares a read of videos, so the one backend request expected below can only
    // be the saved view.
    show(section({ videos: [] }));
    const card = await screen.findByTestId("lk-card-document");
    await act(async () => fireEvent.click(card));
    // The download is still held at the gate, so the model is busy and openPdf answers null; the
    // tap handler then stops before saving a view.
    await act(async () => fireEvent.click(card));
    release();
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const body = backend.last().body as { data: { attributes: Record<string, unknown> } };
    expect(body.data.attributes.is_video).toBe(false);
  });

  test("a video card opens the video page at once and records is_video true, even when the save fails", async () => {
    backend.handler = () => ({ status: 500, text: "down" });
    const dialog = vi.spyOn(DialogUtils, "showConfirmationDialog");
    show(section({ videos: [new Video().from("v1")] }));
    await act(async () => fireEvent.click(await screen.findByTestId("lk-card-video")));
    // Checked before waiting for the backend, since opening the page must not depend on the view
    // being saved.
    expect(pushed[0]?.[0]).toBe("LearningKitVideoPage");
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    expect((backend.last().body as { data: { attributes: Record<string, unknown> } }).data.attributes.is_video).toBe(
      true,
    );
    expect(dialog).not.toHaveBeenCalled();
  });
});
