/*
 * Checks the editor of a screen with one video by rendering it, driving its fields and buttons,
 * and comparing what reaches the host. `videoEditor` builds the record and a host whose callbacks
 * write short strings into one log, so the order of calls can be compared as a list. The shared
 * bed supplies the files a picker answers with and collects notices, and it starts empty for each
 * test; picks therefore have to be queued before the tap that uses them. Tests of the save pause
 * run on a fake clock, which the bed takes away afterwards. The last cases call two helpers of the
 * language menu directly.
 */
import { AssetSubtitle } from "@core/models/base/assets/AssetSubtitle";
import { Video } from "@core/models/base/assets/Video";
import { Language } from "@core/models/common/Language";
import type { TrainingScreenVideos } from "@core/models/train/screens/TrainingScreenVideos";
import { ScreenType } from "@core/models/train/TrainEnums";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { picksInTap } from "@util/files/pickerTesting";
import { I18nUtils } from "@util/I18nUtils";
import { describe, expect, test, vi } from "vitest";
import { addPreselection, languageName, preselectedLanguage } from "./LanguageMenu";
import { ScreenVideoCreationWidget, type ScreenVideoCreationWidgetProps } from "./ScreenVideoCreationWidget";
import { editorScreen, editorTestBed, gate, recordingHost, typeText } from "./screenEditorTesting";
import "@ui/modules/common/widgets/dialogs/DialogTesting";

// Replaced for the whole file, so that a player drawn in a test needs no real media playback.
HTMLMediaElement.prototype.pause = () => undefined;
HTMLMediaElement.prototype.load = () => undefined;

/**
 * Registers hooks that run before and after each test, so it is called once, outside the tests.
 * The hooks assign new arrays to its fields: read `bed.notices` when needed and don't keep a
 * reference to it.
 */
const bed = editorTestBed();

/**
 * The code serves as the record's id as well as its "code" attribute.
 */
const lang = (code: string, name: string) => {
  const l = new Language().from(code);
  l.set("code", code);
  l.set("name", name);
  return l;
};
/**
 * English is not first here, so a test that finds it preselected proves a choice and not just the
 * top of the list.
 */
const LANGUAGES = [lang("es", "Español"), lang("en", "English"), lang("fr", "Français")];

function subtitle(id: string, language: string, name: string) {
  const s = new AssetSubtitle().from(id);
  s.set("language", language);
  s.set("file_name", name);
  // Leaves the record without pending changes, like one that came from storage.
  s.clearDirty();
  return s;
}

function videoOf(subtitles: AssetSubtitle[] = []) {
  // The id is fixed because tests look for "70" in the clip's reference and tell it from the "71"
  // of a replacement.
  const v = new Video().from("70");
  v.set("path", "https://files.example/clip.webm");
  v.set("subtitles", subtitles);
  v.clearDirty();
  return v;
}

/**
 * Null gives an empty list of videos. Overrides are spread last, so an overridden callback no
 * longer writes to the log and its test has to record the call itself.
 */
function videoEditor(video: Video | null, overrides: Partial<ScreenVideoCreationWidgetProps> = {}) {
  const s = editorScreen<TrainingScreenVideos>(ScreenType.SCREEN_VIDEO, { videos: video ? [video] : [] });
  const { props, calls } = recordingHost(s);
  const rec =
    (name: string) =>
    async (...args: unknown[]) => {
      // Strings and booleans are written as they are, anything else as "obj": setting the title
      // "Abc" on a clip logs "videoTitle:Abc,obj".
      calls.push(`${name}:${args.map((a) => (typeof a === "string" || typeof a === "boolean" ? a : "obj")).join(",")}`);
    };
  const all: ScreenVideoCreationWidgetProps = {
    ...props,
    setVideoTitle: rec("videoTitle"),
    setVideoDescription: rec("videoDescription"),
    uploadVideo: rec("upload"),
    removeVideo: rec("remove"),
    changeVideoThumbnail: rec("thumbnail"),
    addVideoSubtitles: rec("addSubtitle"),
    changeSubtitleLanguage: rec("language"),
    removeSubtitle: rec("removeSubtitle"),
    onSkippableChange: rec("skip"),
    languages: LANGUAGES,
    ...overrides,
  };
  render(<ScreenVideoCreationWidget {...all} />);
  // The record is returned too, so that a test can change its videos while an upload is still
  // running.
  return { calls, s };
}

/** Opens the folded subtitle list. */
async function openSubtitles() {
  const toggle = document.querySelector(".screen-video-subtitles .expandable-toggle") as HTMLElement;
  fireEvent.click(toggle);
  // Waits for the rows, so callers may query them straight away.
  await waitFor(() => expect(screen.getByTestId("subtitle-rows")).toBeTruthy());
}

/**
 * Looks the field up on each call, so a redraw between two keystrokes does no harm.
 */
const type = (testId: string, value: string) => typeText(screen.getByTestId(testId), value);

describe("video editor", () => {
  test.each([
    [true, ["title:obj", "videoTitle:Abc,obj", "save", "videoDescription:Sub,obj", "save"]],
    [false, []],
  ])("with a video %s the title and subtitle reach it once after the pause", async (withVideo, saves) => {
    // Set before rendering, so every timer the editor starts belongs to the fake clock.
    vi.useFakeTimers();
    const titles: string[] = [];
    const { calls } = videoEditor(withVideo ? videoOf() : null, {
      onHeaderTitleChanged: (t) => titles.push(t),
    });
    type("screen-header-title", "A");
    type("screen-header-title", "Ab");
    type("screen-header-title", "Abc");
    // Longer than the save pause. The async `act` also lets the promises started by the save
    // settle before the log is read.
    await act(async () => vi.advanceTimersByTime(1500));
    type("screen-header-subtitle", "Sub");
    await act(async () => vi.advanceTimersByTime(1500));
    // Each keystroke is reported at once, with or without a video; only the saving waits.
    expect(titles).toEqual(["A", "Ab", "Abc"]);
    // The title callback is overridden to fill `titles`, so it leaves no entry in the log and
    // "title:obj" is dropped from the expected list.
    expect(calls).toEqual(saves.filter((c) => c !== "title:obj"));
  });

  test("the thumbnail is named by its label, which names no record; the clip's reference stands apart", () => {
    const video = videoOf();
    videoEditor(video);
    const thumbnail = screen.getByTestId("screen-video-thumbnail");
    expect(screen.getByTestId("screen-video-thumbnail-label").textContent).toBe("thumbnail");
    expect(thumbnail).toHaveAccessibleName("thumbnail");
    expect(screen.getByTestId("screen-video-thumbnail-label").textContent).not.toContain(String(video.id));
    expect(screen.getByTestId("screen-video-id").textContent).toBe(
      I18nUtils.translateByBrands("video_reference", { id: "70" }),
    );
  });

  test("without a video: the add box and the yellow upload, no thumbnail, no add-subtitle row, count 0", () => {
    videoEditor(null);
    expect(screen.getByTestId("screen-video-add")).toBeTruthy();
    // `queryByTestId` answers null for an absent element, where `getByTestId` would throw.
    expect(screen.queryByTestId("screen-video-open")).toBeNull();
    expect(screen.queryByTestId("screen-video-thumbnail")).toBeNull();
    expect(screen.queryByTestId("subtitle-add")).toBeNull();
    expect(screen.getByTestId("subtitle-count").textContent).toBe("0 subtitles");
  });

  test("an upload shows the loader and hides the tools until it ends, a failure too", async () => {
    // Holds the upload open, so the loader can be looked at before the test decides how it ends.
    const answer = gate();
    const upload = vi.fn((_f: unknown, _v: boolean, _r: boolean) => answer.promise);
    videoEditor(null, { uploadVideo: upload });
    bed.picks = [[{ name: "clip.webm", blob: new Blob(["x"]) }]];
    fireEvent.click(screen.getByTestId("screen-video-add"));
    await screen.findByTestId("screen-video-loader");
    expect(screen.queryByTestId("screen-video-tools")).toBeNull();
    // Without the file, the arguments are the orientation and the replace flag; with no clip on
    // the screen there is nothing to replace, so both are false.
    expect(upload.mock.calls[0].slice(1)).toEqual([false, false]);
    await act(async () => answer.reject(new Error("down")));
    await waitFor(() => expect(screen.queryByTestId("screen-video-loader")).toBeNull());
    expect(screen.getByTestId("screen-video-tools")).toBeTruthy();
    // The host's failure ends as exactly one notice and does not escape the editor.
    expect(bed.notices).toEqual(["error_server"]);
  });

  test("the upload icon replaces the clip when there is one", async () => {
    const upload = vi.fn(async (_f: unknown, _v: boolean, _r: boolean) => undefined);
    videoEditor(videoOf(), { uploadVideo: upload });
    bed.picks = [[{ name: "clip.webm", blob: new Blob(["x"]) }]];
    fireEvent.click(screen.getByTestId("screen-video-upload"));
    await waitFor(() => expect(upload).toHaveBeenCalled());
    // The same third argument is true here because a clip already stands on the screen.
    expect(upload.mock.calls[0][2]).toBe(true);
  });

  // The subtitle typed while the clip uploads names the clip the upload leaves on the screen.
  test.each([
    ["replacing a clip", true, true, "71"],
    ["the first clip", false, true, "71"],
    ["a replacement that fails", true, false, "70"],
  ])("texts typed during an upload: %s", async (_label, withVideo, succeeds, named) => {
    const answer = gate();
    const named_: string[] = [];
    const { s, calls } = videoEditor(withVideo ? videoOf() : null, {
      uploadVideo: () => answer.promise,
      // Notes the clip's id as well, which the log would reduce to "obj". `calls` is thus left
      // with "save" alone.
      setVideoDescription: async (text, video) => {
        named_.push(`${text}:${video.id}`);
      },
    });
    bed.picks = [[{ name: "clip.webm", blob: new Blob(["x"]) }]];
    fireEvent.click(screen.getByTestId(withVideo ? "screen-video-upload" : "screen-video-add"));
    await screen.findByTestId("screen-video-loader");
    // Switched only after the loader was found, because `findBy` polls with timers that a fake
    // clock would hold still.
    vi.useFakeTimers();
    type("screen-header-subtitle", "Sub");
    await act(async () => vi.advanceTimersByTime(1500));
    // The pause is over, yet nothing was sent: the text waits for the upload, as only its end
    // settles which clip the text belongs to.
    expect([named_, calls]).toEqual([[], []]);
    if (succeeds) {
      const fresh = new Video().from("71");
      fresh.clearDirty();
      // The record gets its new clip before the upload answers, so the waiting text must go to
      // "71". In the failing case the record is untouched and the text goes to "70".
      s.set("videos", [fresh]);
      await act(async () => answer.resolve(undefined));
    } else await act(async () => answer.reject(new Error("down")));
    // The real clock has to be back before `waitFor`, which polls too.
    vi.useRealTimers();
    await waitFor(() => expect(named_).toEqual([`Sub:${named}`]));
    expect(calls).toEqual(["save"]);
  });

  test("subtitle rows show the language name or '-' and the file name; delete runs at once", async () => {
    // "de" is not among the offered languages, so its row shows "-" but keeps its file name.
    const { calls } = videoEditor(videoOf([subtitle("s1", "es", "captions.vtt"), subtitle("s2", "de", "x.vtt")]));
    await openSubtitles();
    expect(screen.getByTestId("subtitle-count").textContent).toBe("2 subtitles");
    const languages = screen.getAllByTestId("subtitle-language").map((e) => e.textContent);
    expect(languages).toEqual(["Español", "-"]);
    expect(screen.getAllByTestId("subtitle-file").map((e) => e.textContent)).toEqual(["captions.vtt", "x.vtt"]);
    fireEvent.click(screen.getAllByTestId("subtitle-remove")[0]);
    await waitFor(() => expect(calls).toContain("removeSubtitle:obj,obj"));
  });

  test("the add row asks for a language, English first, then a file", async () => {
    const { calls } = videoEditor(videoOf());
    await openSubtitles();
    fireEvent.click(screen.getByTestId("subtitle-add"));
    const english = await screen.findByTestId("language-option-en");
    expect(english.getAttribute("aria-checked")).toBe("true");
    expect(screen.getByTestId("language-option-es").getAttribute("aria-checked")).toBe("false");
    // Queued before the language is tapped, since that tap opens the chooser.
    bed.picks = [[{ name: "captions.vtt", blob: new Blob(["WEBVTT"]) }]];
    fireEvent.click(screen.getByTestId("language-option-fr"));
    // French is sent although English was the one preselected: the tap decides.
    await waitFor(() => expect(calls).toContain("addSubtitle:obj,fr,obj"));
    await waitFor(() => expect(screen.queryByTestId("language-menu")).toBeNull());
  });

  // Browsers open a file chooser only during a user's tap, so awaiting anything before the picker
  // would break it. The add row is the exception: its tap opens the language menu, and the tap on
  // a language opens the chooser.
  test("each picker opens in the tap itself: the clip, the thumbnail, a subtitle's file, and a new subtitle in the tap that chooses its language", async () => {
    videoEditor(videoOf([subtitle("s1", "es", "captions.vtt")]));
    expect(picksInTap(() => fireEvent.click(screen.getByTestId("screen-video-upload")))).toBe(true);
    expect(picksInTap(() => fireEvent.click(screen.getByTestId("screen-video-thumbnail")))).toBe(true);
    await openSubtitles();
    expect(picksInTap(() => fireEvent.click(screen.getByTestId("subtitle-file")))).toBe(true);
    expect(picksInTap(() => fireEvent.click(screen.getByTestId("subtitle-add")))).toBe(false);
    const french = await screen.findByTestId("language-option-fr");
    expect(picksInTap(() => fireEvent.click(french))).toBe(true);
  });

  test.each([
    [["es", "en"], "en", "en"],
    [["es", "fr"], "en", "es"],
    [["es", "fr"], "fr", "fr"],
    [["es", "fr"], null, "es"],
    [[], "en", null],
  ])("offered %j, asked %s: preselects %s", (codes, asked, chosen) => {
    const languages = codes.map((c) => lang(c, c));
    // Cases that ask for "en" go through `addPreselection`, which takes no code; the others pass
    // theirs. With "es" and "fr" offered, "en" is missing and the first, "es", is chosen; an empty
    // list gives null.
    expect(asked === "en" ? addPreselection(languages) : preselectedLanguage(languages, asked)).toBe(chosen);
  });

  test("a language code nobody offers is shown as '-'", () => {
    expect(languageName(LANGUAGES, "de")).toBe("-");
    expect(languageName(LANGUAGES, "fr")).toBe("Français");
  });
});
