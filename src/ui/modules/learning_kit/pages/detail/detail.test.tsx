/*
 * Tests which video is chosen, the model of the section page, the opening of documents and what a
 * tap on the block does. Two kinds of traffic are kept apart: the data core talks to a
 * FakeBackend, whose request list shows the recorded views, while documents are downloaded through
 * a stubbed fetch. Opened files leave only their local name in saved. All of these are built anew
 * before each test, so a test replaces just the answer it is about.
 */
import { type FakeBackend, setUpDataCore } from "@core/data/testing/FakeBackend";
import { AssetDocument } from "@core/models/base/assets/AssetDocument";
import { Video } from "@core/models/base/assets/Video";
import { WikiSection } from "@core/models/learning_kit/WikiSection";
import { SettingsVM } from "@core/viewmodels/global/SettingsVM";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { SentryUtils } from "@global/SentryUtils";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { setDocumentStore } from "@ui/modules/common/widgets/learning_kit/DocumentFiles";
import {
  chooseVideo,
  DARK_MODE_KEY,
  openSectionDocument,
} from "@ui/modules/common/widgets/learning_kit/learningKitShared";
import { SingleWikiSectionVM } from "@ui/modules/common/widgets/learning_kit/SingleWikiSectionVM";
import { signIn } from "@ui/modules/common/widgets/support/testing/shellFixtures";
import { TabNavigatorContext } from "@ui/navigation/Navigators";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { MemoryKeyValueStore } from "@util/preferences/KeyValueStore";
import { PreferencesUtil } from "@util/preferences/PreferencesUtil";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import LearningKitVideoPage from "./LearningKitVideoPage";
import { WikiSectionWidget } from "./WikiSectionWidget";

/**
 * For null the language is not set at all, which gives the choice a video without a language.
 */
function video(id: string, language: string | null) {
  const v = new Video();
  v.set("id", id);
  if (language !== null) v.set("language", language);
  v.set("path", `https://cdn.test/${id}.webm`);
  return v;
}

/**
 * The file name is separate from the path, so a test can pass a name with folders or ".." while
 * the download address stays ordinary.
 */
function doc(id: string, language: string, fileName = `${id}.pdf`) {
  const d = new AssetDocument();
  d.set("id", id);
  d.set("language", language);
  d.set("file_name", fileName);
  d.set("path", `https://cdn.test/${id}.pdf`);
  return d;
}

/**
 * Both lists are set even when empty. The title matters too: it is the accessible name by which
 * the tests find the block's button.
 */
function section({ documents = [], videos = [] }: { documents?: AssetDocument[]; videos?: Video[] }) {
  const s = new WikiSection();
  s.set("id", "3101");
  s.set("title", "Window display");
  s.set("documents", documents);
  s.set("videos", videos);
  return s;
}

let backend: FakeBackend;
let plain: MemoryKeyValueStore;
let saved: string[];
let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  ({ backend } = setUpDataCore());
  // The default answer accepts a saved view; tests of a failing read or save replace the handler.
  backend.handler = () => ({ status: 201, json: { data: { type: "wiki_stat", id: "1" } } });
  plain = new MemoryKeyValueStore();
  PreferencesUtil.resetForTests({ plain, secure: new MemoryKeyValueStore() });
  saved = [];
  setDocumentStore({ saveAndOpen: async (name) => void saved.push(name) });
  // Makes a new Response for each call, because a response body can be read only once. The content
  // has a PDF's opening and closing marks, which the test of an unreadable file leaves out.
  fetchMock = vi.fn(async () => new Response("%PDF-1.4\n%%EOF\n", { status: 200 }));
  vi.stubGlobal("fetch", fetchMock);
  vi.spyOn(SentryUtils, "appCaptureException").mockResolvedValue(undefined);
  signIn({});
});

afterEach(() => {
  setDocumentStore(null);
  // Needed besides restoreAllMocks, which does not put back a global replaced through stubGlobal.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  UserVM.resetForTests();
  SettingsVM.resetForTests();
});

describe("the video to play", () => {
  // The first video is the fallback: with "fr" wanted and only "en" and "es" there, v1 plays. The
  // fourth row shows that "es-ES" counts as "es", since falling back would give v1 there. A video
  // without a language is passed over when a later one matches.
  test.each([
    [["en", "es"], "es", "v2"],
    [["en", "es"], "fr", "v1"],
    [["es-ES", "en"], "es", "v1"],
    [["en", "es-ES"], "es", "v2"],
    [[null, "es"], "es", "v2"],
    [["fr"], "es", "v1"],
  ])("videos %j with the server language %s play %s", (languages, language, expected) => {
    const videos = languages.map((l, i) => video(`v${i + 1}`, l));
    expect(chooseVideo(videos, language)?.id).toBe(expected);
  });

  test("a section without a video gets an empty page, not a crash", () => {
    render(<LearningKitVideoPage wikiSection={section({})} darkMode />);
    expect(screen.getByText("no_video_title")).toBeInTheDocument();
  });
});

describe("the section page's model", () => {
  // With nothing stored the page is dark, so of these rows only a stored "false" makes it light.
  // Busy is checked as well, because the page shows its loader for as long as it is true.
  test.each([
    [undefined, true],
    ["false", false],
    ["true", true],
  ])("with %j stored the page is dark: %s", async (stored, dark) => {
    if (stored !== undefined) plain.values.set(DARK_MODE_KEY, stored);
    const model = new SingleWikiSectionVM(section({}));
    await model.getDarkModePrefs();
    expect([model.darkMode, model.busy]).toEqual([dark, false]);
  });

  test("missing relations are read once, together; a failed read ends busy with the error state", async () => {
    // Built by hand because the section helper sets documents and videos, and here the relations
    // have to be missing.
    const s = new WikiSection();
    s.set("id", "3101");
    backend.handler = () => ({ status: 500, text: "down" });
    const model = new SingleWikiSectionVM(s);
    await model.fetchMissingRelations();
    expect([model.busy, model.error]).toEqual([false, true]);
    // One include list holds all three paths, so they are asked for in one request and not one by
    // one.
    const include = backend.last().query.get("include")?.split(",");
    expect(include).toEqual(["videos.thumbnail", "documents", "wiki_category.photo"]);
  });
});

describe("opening a section's document", () => {
  test("the interface language's document is fetched without credentials and saved under its safe local name", async () => {
    SettingsVM.initialize().locale = "es";
    // With the locale "es", d1 is passed over for d2. The name "a/b/c.pdf" loses its folders and
    // gets the id in front, giving d2_c.pdf.
    const s = section({ documents: [doc("d1", "en"), doc("d2", "es", "a/b/c.pdf")] });
    await expect(openSectionDocument(s)).resolves.toBe(true);
    expect(fetchMock).toHaveBeenCalledWith("https://cdn.test/d2.pdf", { credentials: "omit" });
    expect(saved).toEqual(["d2_c.pdf"]);
  });

  // Each failure resolves to false and does not reject, which is what callers rely on when they
  // choose between recording a view and showing the error.
  test.each([
    ["a 404", () => fetchMock.mockResolvedValueOnce(new Response("", { status: 404 })), [doc("d1", "en")]],
    ["no document", () => {}, []],
    ["a refused name", () => {}, [doc("d1", "en", "..")]],
  ])("%s completes with false and saves nothing", async (_label, arrange, documents) => {
    // The answer is set up by a function because the table is built before beforeEach has created
    // fetchMock.
    arrange();
    await expect(openSectionDocument(section({ documents }))).resolves.toBe(false);
    expect(saved).toEqual([]);
  });

  test("two opens of one document at once download it once", async () => {
    const s = section({ documents: [doc("d1", "en")] });
    // Both calls start before either download can end, so the second has to join the first; both
    // report true from a single fetch.
    const [a, b] = await Promise.all([openSectionDocument(s), openSectionDocument(s)]);
    expect([a, b]).toEqual([true, true]);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});

describe("the section page's body", () => {
  // One array serves all tests of this block, because the navigator closes over it; it is emptied
  // in place before each test.
  const pushed: unknown[][] = [];
  const navigator = { pushNamed: async (...args: unknown[]) => void pushed.push(args) };

  // Renders the block alone, without the page that would run the model's ready step, so the
  // requests counted below come from the tap.
  function show(s: WikiSection) {
    const model = new SingleWikiSectionVM(s);
    render(
      // biome-ignore lint/suspicious/noExplicitAny: a navigator that only records pushes
      <TabNavigatorContext.Provider value={navigator as any}>
        <WikiSectionWidget model={model} width={390} height={600} wikiSection={s} darkMode />
      </TabNavigatorContext.Provider>,
    );
  }

  beforeEach(() => {
    pushed.length = 0;
  });

  test("a section without documents shows the error dialog, clears its loader and records nothing", async () => {
    const dialog = vi.spyOn(DialogUtils, "showConfirmationDialog").mockResolvedValue(true);
    show(section({}));
    // The tap handler does not hand back its promise. The async act lets the work it started go
    // on, and waitFor covers what finishes later.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Window display" })));
    await waitFor(() => expect(dialog).toHaveBeenCalledWith("download_document_error", "error", expect.anything()));
    expect(screen.getByTestId("lk-section-document").getAttribute("aria-busy")).toBe("false");
    // Recording a view is what would reach the backend here, so an empty list means that none was
    // recorded.
    expect(backend.requests).toHaveLength(0);
  });

  // The first answer has the default status 200, so the download succeeds and only the content is
  // at fault. The 404 row is told with two keys, the general message and then the cause.
  test.each([
    ["a file that came whole but cannot be read", () => new Response("These seventeen b"), "document_unreadable"],
    [
      "a file no longer on the server",
      () => new Response("", { status: 404 }),
      "download_document_error document_not_found",
    ],
  ])("%s is told with its cause, and records nothing", async (_, answer, told) => {
    const dialog = vi.spyOn(DialogUtils, "showConfirmationDialog").mockResolvedValue(true);
    fetchMock.mockResolvedValueOnce(answer());
    show(section({ documents: [doc("d1", "en")] }));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Window display" })));
    await waitFor(() => expect(dialog).toHaveBeenCalledWith(told, "error", expect.anything()));
    expect(backend.requests).toHaveLength(0);
  });

  test("an opened document records a view with is_video false", async () => {
    show(section({ documents: [doc("d1", "en")] }));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Window display" })));
    // The view is saved without being awaited, so its request may come after the tap has been
    // handled.
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    const body = backend.last().body as { data: { attributes: Record<string, unknown> } };
    expect(body.data.attributes.is_video).toBe(false);
  });

  test("the video block opens the video page at once and records is_video true, even when the save fails", async () => {
    backend.handler = () => ({ status: 500, text: "down" });
    // The section has a document as well, so the untouched fetch at the end shows that the video
    // takes precedence.
    show(section({ documents: [doc("d1", "en")], videos: [video("v1", "en")] }));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Window display" })));
    // Checked without waiting: the push must have been made by the tap itself and not after the
    // save, which fails here.
    expect(pushed[0]?.[0]).toBe("LearningKitVideoPage");
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    const body = backend.last().body as { data: { attributes: Record<string, unknown> } };
    expect(body.data.attributes.is_video).toBe(true);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
