/*
 * Checks the editor of a screen with several videos: when the add tile shows, how uploads, titles,
 * orientation and thumbnails reach the host, and what the subtitle menu lists. `videosEditor`
 * renders the editor on a fresh record with a spy for each video callback, and a test overrides
 * the one it wants to watch. Files come from the shared bed's queue, where an empty queue stands
 * for a cancelled choice. Most assertions compare the clip handed to a spy with the record the
 * test made, so clips need distinct ids.
 */
import { AssetSubtitle } from "@core/models/base/assets/AssetSubtitle";
import { Video } from "@core/models/base/assets/Video";
import { Language } from "@core/models/common/Language";
import type { TrainingScreenVideos } from "@core/models/train/screens/TrainingScreenVideos";
import { ScreenType } from "@core/models/train/TrainEnums";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { picksInTap } from "@util/files/pickerTesting";
import { describe, expect, test, vi } from "vitest";
import { ScreenVideosCreationWidget, type ScreenVideosCreationWidgetProps } from "./ScreenVideosCreationWidget";
import { editorScreen, editorTestBed, gate, recordingHost, typeText } from "./screenEditorTesting";
import "@ui/modules/common/widgets/dialogs/DialogTesting";

HTMLMediaElement.prototype.pause = () => undefined;
HTMLMediaElement.prototype.load = () => undefined;

const bed = editorTestBed();

const en = new Language().from("en");
en.set("code", "en");
en.set("name", "English");

/**
 * Path and identity both come from `id`, so clips on one screen have to differ in it.
 */
function clip(id: string, vertical = false, subtitles: AssetSubtitle[] = []) {
  const v = new Video().from(id);
  v.set("path", `https://files.example/${id}.webm`);
  v.set("title", "-");
  v.set("is_vertical", vertical);
  v.set("subtitles", subtitles);
  v.clearDirty();
  return v;
}
/**
 * Ids run from v0: `clips(2)` gives v0 and v1.
 */
const clips = (n: number) => Array.from({ length: n }, (_, i) => clip(`v${i}`));

/**
 * Unlike a log of strings, the spies keep the real arguments, so a test can check which clip was
 * meant. Overrides come last and win.
 */
function videosEditor(videos: Video[], overrides: Partial<ScreenVideosCreationWidgetProps> = {}) {
  const s = editorScreen<TrainingScreenVideos>(ScreenType.SCREEN_VIDEOS, { videos });
  const { props } = recordingHost(s);
  const all: ScreenVideosCreationWidgetProps = {
    ...props,
    uploadVideo: vi.fn(async () => undefined),
    removeVideo: vi.fn(async () => undefined),
    setVideoTitle: vi.fn(async () => undefined),
    setVideoOrientation: vi.fn(async () => undefined),
    changeVideoThumbnail: vi.fn(async () => undefined),
    addVideoSubtitles: vi.fn(async () => undefined),
    changeSubtitleLanguage: vi.fn(async () => undefined),
    removeSubtitle: vi.fn(async () => undefined),
    onSkippableChange: vi.fn(async () => undefined),
    languages: [en],
    ...overrides,
  };
  render(<ScreenVideosCreationWidget {...all} />);
  return all;
}

describe("several-videos editor", () => {
  test.each([
    [0, "missing"],
    [5, "dashed"],
    [6, null],
  ])("with %i videos the add tile looks %s", (n, look) => {
    videosEditor(clips(n));
    expect(screen.queryAllByTestId("video-stack").length).toBe(n);
    // A tile that is not drawn has no dataset, and the undefined becomes null to match the row for
    // six videos.
    expect(screen.queryByTestId("videos-add")?.dataset.look ?? null).toBe(look);
  });

  test("one upload at a time, landscape, its mark cleared on failure", async () => {
    const answer = gate();
    const upload = vi.fn((_f: unknown, _v: boolean) => answer.promise);
    // Five clips are the most that still leave the tile on the page, so it can be tapped again
    // during the upload.
    videosEditor(clips(5), { uploadVideo: upload });
    // Two picks are queued though one upload is expected: if the second tap got through, it would
    // find a file and the count would be 2.
    bed.picks = [[{ name: "a.webm", blob: new Blob(["x"]) }], [{ name: "b.webm", blob: new Blob(["y"]) }]];
    fireEvent.click(screen.getByTestId("videos-add"));
    await screen.findByTestId("videos-adding");
    // Tapped while the first upload is held open by the gate.
    fireEvent.click(screen.getByTestId("videos-add"));
    await act(async () => answer.reject(new Error("down")));
    await waitFor(() => expect(screen.queryByTestId("videos-adding")).toBeNull());
    expect(upload).toHaveBeenCalledTimes(1);
    // A new clip is sent as landscape, whatever the file holds.
    expect(upload.mock.calls[0][1]).toBe(false);
    expect(bed.notices).toEqual(["error_server"]);
  });

  test.each([
    [false, true],
    [true, false],
  ])("the orientation toggle of a video vertical %s asks for %s", async (vertical, asked) => {
    const orient = vi.fn(async (_v: boolean, _video: Video) => undefined);
    const video = clip("v1", vertical);
    videosEditor([video], { setVideoOrientation: orient });
    expect(screen.getByTestId("video-orientation").dataset.vertical).toBe(String(vertical));
    fireEvent.click(screen.getByTestId("video-orientation"));
    // The spy gets the opposite of the present orientation, together with the very record that was
    // drawn.
    await waitFor(() => expect(orient).toHaveBeenCalledWith(asked, video));
  });

  test("a video's title is saved once after the pause; the screen's title is not copied", async () => {
    vi.useFakeTimers();
    const title = vi.fn(async (_t: string, _v: Video) => undefined);
    // Two clips, of which the second is typed into, so a save sent to the first would show.
    const list = clips(2);
    videosEditor(list, { setVideoTitle: title });
    const field = screen.getAllByTestId("video-title")[1];
    // Both values arrive inside one pause, so only "ab" may be saved.
    for (const value of ["a", "ab"]) fireEvent(field, new CustomEvent("ionInput", { detail: { value } }));
    // Typed within the same pause: the screen's title has its own path and must add no call to the
    // clip's spy.
    typeText(screen.getByTestId("screen-header-title"), "S");
    await act(async () => vi.advanceTimersByTime(1500));
    expect(title.mock.calls).toEqual([["ab", list[1]]]);
  });

  test("the thumbnail button's loader clears also when the pick is cancelled", async () => {
    const thumb = vi.fn(async () => undefined);
    videosEditor(clips(1), { changeVideoThumbnail: thumb });
    // No pick is queued, so the picker answers with an empty list, as when the user cancels.
    fireEvent.click(screen.getByTestId("video-thumbnail"));
    await waitFor(() => expect(screen.queryByTestId("video-stack-thumbnail-loader")).toBeNull());
    expect(thumb).not.toHaveBeenCalled();
  });

  test("the subtitle menu lists the video's subtitles and the add entry", async () => {
    const s = new AssetSubtitle().from("s1");
    s.set("language", "en");
    s.set("file_name", "captions.vtt");
    // The subtitle then counts as stored, with no change pending.
    s.clearDirty();
    videosEditor([clip("v1", false, [s])]);
    fireEvent.click(screen.getByTestId("subtitle-menu-button"));
    await screen.findByTestId("subtitle-menu");
    // The add row is not counted as an entry: one subtitle gives one entry, and the add row is
    // found separately below.
    expect(screen.getAllByTestId("subtitle-menu-entry").length).toBe(1);
    expect(screen.getByTestId("subtitle-language").textContent).toBe("English");
    expect(screen.getByTestId("subtitle-file").textContent).toBe("captions.vtt");
    expect(screen.getByTestId("subtitle-add")).toBeTruthy();
  });
});

describe("the several-videos editor's pickers", () => {
  test("each opens in the tap itself: a clip, a thumbnail, a subtitle's file, and a new subtitle in the tap that chooses its language", async () => {
    const s = new AssetSubtitle().from("s1");
    s.set("language", "en");
    s.set("file_name", "captions.vtt");
    s.clearDirty();
    videosEditor([clip("v1", false, [s])]);
    // Each check runs its tap synchronously, so a picker that opened only after an awaited step
    // would give false.
    expect(picksInTap(() => fireEvent.click(screen.getByTestId("videos-add")))).toBe(true);
    expect(picksInTap(() => fireEvent.click(screen.getByTestId("video-thumbnail")))).toBe(true);
    fireEvent.click(screen.getByTestId("subtitle-menu-button"));
    // The menu has to be open before its rows can be tapped.
    await screen.findByTestId("subtitle-menu");
    expect(picksInTap(() => fireEvent.click(screen.getByTestId("subtitle-file")))).toBe(true);
    // Adding asks the language first: its tap is the one that opens the chooser.
    expect(picksInTap(() => fireEvent.click(screen.getByTestId("subtitle-add")))).toBe(false);
    // The language options appear after the tap on the add row, so they are awaited; choosing one
    // is a new tap and may open the chooser.
    const english = await screen.findByTestId("language-option-en");
    expect(picksInTap(() => fireEvent.click(english))).toBe(true);
  });
});
