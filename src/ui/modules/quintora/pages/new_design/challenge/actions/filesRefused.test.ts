/*
 * Checks which challenge files are taken and which are refused, and that the refusal text for a
 * video names the formats on offer. The first table runs the photo, video and general judges on
 * sample bytes, where null means the file is taken and a string is the problem's text key. The
 * second suite reads the language files and holds their wording against the video picker's list of
 * extensions.
 */
import { sampleFile } from "@util/files/fileKindsTesting";
import { describe, expect, test } from "vitest";
import { fileProblem } from "./multiple_choice/MultipleFileChoiceChallengeVM";
import { photoProblem } from "./photo/PhotoChallengeVM";
import { VIDEO_EXTENSIONS, videoProblem } from "./video/UploadVideoChallengeVM";

/**
 * No type is given to this blob, so a refusal has to come from its bytes and not from a declared
 * type.
 */
const heic = new Blob([new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x68, 0x65, 0x69, 0x63])]);

describe("a challenge's files judged by their bytes before they are taken", () => {
  test.each([
    ["a photo", () => photoProblem(sampleFile("p.jpg", 64)), null],
    [
      "a text given as a photo",
      () => photoProblem(new Blob(["not a photo"], { type: "image/jpeg" })),
      "photo_refused_type",
    ],
    ["an empty photo", () => photoProblem(new Blob([], { type: "image/jpeg" })), "photo_refused_empty"],
    ["a picture cut off", () => photoProblem(sampleFile("p.png", 200).slice(0, 60)), "file_refused_incomplete"],
    ["an MP4 video", () => videoProblem(sampleFile("v.mp4", 64)), null],
    ["a QuickTime video", () => videoProblem(sampleFile("v.mov", 64)), null],
    ["a HEIC photo given as a video", () => videoProblem(heic), "video_refused_type"],
    ["an empty video", () => videoProblem(new Blob([])), "video_refused_empty"],
    [
      "a PDF among pictures",
      () => fileProblem(sampleFile("d.pdf", 64), ["image/jpeg", "image/png"]),
      "file_refused_type",
    ],
    [
      "a PDF cut off among documents",
      () => fileProblem(sampleFile("d.pdf", 64).slice(0, 20), ["application/pdf"]),
      "file_refused_incomplete",
    ],
  ])("%s: %s", async (_what, judge, problem) => {
    expect(await judge()).toBe(problem);
  });
});

describe("a video refused for its kind is told every format its picker offers", () => {
  // Eager loading matters here: test.each needs its rows while the tests are being collected,
  // before an awaited import could finish.
  const texts = import.meta.glob<Record<string, string>>("../../../../i18n/*.json", { eager: true, import: "default" });
  // The languages that word it (the others fall back to English).
  const wording = Object.entries(texts)
    .filter(([, text]) => text.video_refused_type !== undefined)
    .map(([file, text]) => [file.slice(file.lastIndexOf("/") + 1), text] as const);
  test.each(wording)("%s", (_file, text) => {
    // Only the text is lowercased, so an extension with a capital letter in the list would fail
    // here for every language.
    for (const extension of VIDEO_EXTENSIONS) expect(text.video_refused_type.toLowerCase()).toContain(extension);
  });
});
