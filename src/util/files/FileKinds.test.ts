/*
 * Builds small files byte by byte and checks the stages of judging an upload: the kind read from
 * the head, the refusal for a field, and the picked-file result made from it. Heads and closing
 * marks are separate constants, so leaving out the mark gives a cut-off file. `judgeFile` asks
 * first whether the file is empty, then for its kind, and last for its mark, and the expected
 * refusals follow that order. The last group puts the files of `sampleFile` through the same
 * check.
 */
import { describe, expect, test } from "vitest";
import { PickedFileResult } from "../StringUtils";
import { FILE_FIELDS, FileType, fileRefusal, isCutOff, judgeFile, pickedFileRefusal, sniffFileType } from "./FileKinds";
import { sampleFile } from "./fileKindsTesting";

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
/**
 * Strings are encoded as UTF-8, so a single byte of 0x80 or above has to be given as a number: "é"
 * in a string would become the two bytes c3 a9.
 */
const blob = (...parts: (number[] | string | Uint8Array)[]) =>
  new Blob(parts.map((p) => (typeof p === "string" ? new TextEncoder().encode(p) : new Uint8Array(p))));

/** A whole PDF: its header, a body and its end-of-file mark. */
const PDF = "%PDF-1.4\n1 0 obj\n<<>>\nendobj\ntrailer\n<<>>\n%%EOF\n";
/**
 * The eight signature bytes, then the start of the IHDR chunk: its length of 13, its name, and a
 * width and height of 1. The signature alone decides the kind; with no IEND after it, this head
 * also serves as the cut-off PNG.
 */
const PNG_HEAD = [
  0x89,
  0x50,
  0x4e,
  0x47,
  0x0d,
  0x0a,
  0x1a,
  0x0a,
  0,
  0,
  0,
  13,
  ...ascii("IHDR"),
  0,
  0,
  0,
  1,
  0,
  0,
  0,
  1,
];
/**
 * The closing chunk: a length of zero, the name and four bytes of check sum. `isCutOff` looks for
 * the name alone, within the last 64 bytes.
 */
const PNG_END = [0, 0, 0, 0, ...ascii("IEND"), 0xae, 0x42, 0x60, 0x82];
/**
 * The box name sits at byte 4 and the brand at byte 8, where `isoMediaType` reads exactly four
 * characters; a shorter brand has to be padded with spaces, as in "qt  ".
 */
const ftyp = (brand: string) => [0, 0, 0, 0x18, ...ascii("ftyp"), ...ascii(brand), 0, 0, 2, 0];
const ZIP_HEAD = [0x50, 0x4b, 0x03, 0x04, 20, 0, 0, 0];
/**
 * A closing record without a comment, 22 bytes long, which is the least a ZIP can end with.
 */
const ZIP_END = [0x50, 0x4b, 0x05, 0x06, 0, 0, 0, 0, 1, 0, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];

describe("the kind a file's bytes show, whatever its name", () => {
  test.each([
    ["a PDF", blob(PDF), FileType.PDF],
    ["a PNG", blob(PNG_HEAD, PNG_END), FileType.PNG],
    ["a JPEG", blob([0xff, 0xd8, 0xff, 0xe0, 0, 16, ...ascii("JFIF")]), FileType.JPEG],
    ["a GIF", blob("GIF89a\u0001\u0000\u0001\u0000"), FileType.GIF],
    ["a WebP", blob("RIFF\u0024\u0000\u0000\u0000WEBPVP8 "), FileType.WEBP],
    ["a TIFF", blob([0x49, 0x49, 0x2a, 0, 8, 0, 0, 0]), FileType.TIFF],
    ["a HEIC photo (no MP4 for its ftyp box)", blob(ftyp("heic")), FileType.HEIC],
    ["an AVIF picture", blob(ftyp("avif")), FileType.AVIF],
    ["an MP4 clip", blob(ftyp("isom")), FileType.MP4],
    ["a QuickTime movie with its ftyp box", blob(ftyp("qt  ")), FileType.QUICKTIME],
    ["a QuickTime movie of before (moov first)", blob([0, 0, 0, 0x6c, ...ascii("moov")]), FileType.QUICKTIME],
    ["an M4A sound", blob(ftyp("M4A ")), FileType.M4A],
    ["a WebM clip", blob([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x82, 0x84, ...ascii("webm")]), FileType.WEBM],
    [
      "a Matroska file",
      blob([0x1a, 0x45, 0xdf, 0xa3, 0xa3, 0x42, 0x82, 0x88, ...ascii("matroska")]),
      FileType.MATROSKA,
    ],
    ["a WAV sound", blob("RIFF\u0024\u0000\u0000\u0000WAVEfmt "), FileType.WAV],
    ["an MP3 with its tag", blob("ID3\u0003\u0000"), FileType.MP3],
    ["an MP3 frame", blob([0xff, 0xfb, 0x90, 0x64]), FileType.MP3],
    ["an AAC frame", blob([0xff, 0xf1, 0x50, 0x80]), FileType.AAC],
    ["an Ogg stream", blob("OggS\u0000\u0002"), FileType.OGG],
    ["WebVTT subtitles", blob("WEBVTT\n\n00:00.000 --> 00:01.000\nHello\n"), FileType.WEBVTT],
    ["WebVTT subtitles after a byte-order mark", blob("\uFEFFWEBVTT - captions\n"), FileType.WEBVTT],
    ["SubRip subtitles", blob("1\n00:00:01,000 --> 00:00:02,500\nHello\n"), FileType.SUBRIP],
    ["an SVG picture", blob('<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg"/>'), FileType.SVG],
    ["an RTF document", blob("{\\rtf1\\ansi Hello}"), FileType.RTF],
    ["a workbook (a ZIP container)", blob(ZIP_HEAD, ZIP_END), FileType.ZIP],
    ["an old office document", blob([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]), FileType.CFB],
    ["a text", blob("These seventeen b"), FileType.TEXT],
    ["a text that says it is free at its fifth byte", blob("I'm free to go"), FileType.TEXT],
    ["a text whose head ends inside a character", blob(`${"a".repeat(1023)}é and more`), FileType.TEXT],
    [
      "a text in a one-byte encoding",
      blob([...ascii("Caf"), 0xe9, ...ascii(";Ni"), 0xf1, ...ascii("o\r\n")]),
      FileType.TEXT,
    ],
    ["bytes of no known kind", blob([0x00, 0x01, 0x02, 0x03, 0xfe]), null],
    ["an empty file", blob(), null],
  ])("%s", async (_, file, type) => {
    expect(await sniffFileType(file)).toBe(type);
  });
});

describe("a file refused for its field before it is sent", () => {
  // Ends inside the first object, so the header still shows a PDF but "%%EOF" is gone.
  const cutPdf = PDF.slice(0, 20);
  // 5016 bytes, so the mark lies outside the 1024-byte head and is found only by the separate read
  // of the tail.
  const bigPdf = blob("%PDF-1.7\n", "x".repeat(5000), "\n%%EOF\n");
  // Null in the last place means the file is accepted. In the row with 2000 letters after a whole
  // PDF, the mark exists but lies before the last 1024 bytes, so it counts as missing. The
  // workbooks are shorter than the ZIP tail of 65,557 bytes, so they are searched from their first
  // byte.
  const cases: [string, Blob, readonly string[], string | null][] = [
    ["a whole PDF for a PDF", blob(PDF), FILE_FIELDS.pdf.types, null],
    ["a large whole PDF, its mark at its very end", bigPdf, FILE_FIELDS.pdf.types, null],
    ["a text named as a PDF", blob("These seventeen b"), FILE_FIELDS.pdf.types, "wrong_type"],
    ["a picture for a PDF", blob(PNG_HEAD, PNG_END), FILE_FIELDS.pdf.types, "wrong_type"],
    ["an empty file", blob(), FILE_FIELDS.pdf.types, "empty"],
    ["a PDF cut off", blob(cutPdf), FILE_FIELDS.pdf.types, "incomplete"],
    [
      "a PDF whose end-of-file mark is far from its end",
      blob(PDF, "x".repeat(2000)),
      FILE_FIELDS.pdf.types,
      "incomplete",
    ],
    ["a whole PNG for a picture", blob(PNG_HEAD, PNG_END), FILE_FIELDS.picture.types, null],
    ["a PNG cut off after its header", blob(PNG_HEAD), FILE_FIELDS.picture.types, "incomplete"],
    ["an SVG for a picture (the server takes none)", blob("<svg></svg>"), FILE_FIELDS.picture.types, "wrong_type"],
    [
      "a TIFF for a picture (the server takes none)",
      blob([0x49, 0x49, 0x2a, 0]),
      FILE_FIELDS.picture.types,
      "wrong_type",
    ],
    ["a HEIC photo for a video", blob(ftyp("heic")), FILE_FIELDS.video.types, "wrong_type"],
    ["a QuickTime movie for a video", blob(ftyp("qt  ")), FILE_FIELDS.video.types, null],
    ["a PDF for a video", blob(PDF), FILE_FIELDS.video.types, "wrong_type"],
    ["WebVTT for subtitles", blob("WEBVTT\n"), FILE_FIELDS.subtitles.types, null],
    [
      "SubRip for WebVTT subtitles",
      blob("1\n00:00:01,000 --> 00:00:02,000\nHi\n"),
      FILE_FIELDS.subtitles.types,
      "wrong_type",
    ],
    ["a WAV for a sound", blob("RIFF\u0024\u0000\u0000\u0000WAVEfmt "), FILE_FIELDS.audio.types, null],
    ["a text for a sound", blob("not a sound at all"), FILE_FIELDS.audio.types, "wrong_type"],
    ["a whole workbook", blob(ZIP_HEAD, "x".repeat(100), ZIP_END), FILE_FIELDS.workbook.types, null],
    ["a workbook cut off", blob(ZIP_HEAD, "x".repeat(100)), FILE_FIELDS.workbook.types, "incomplete"],
    [
      "a text named as a workbook",
      blob("email,first_name\nana@x.example,Ana\n"),
      FILE_FIELDS.workbook.types,
      "wrong_type",
    ],
    ["an RTF for a course document", blob("{\\rtf1 Hi}"), FILE_FIELDS.courseDocument.types, null],
  ];
  test.each(cases)("%s", async (_, file, types, refusal) => {
    expect(await fileRefusal(file, types)).toBe(refusal);
  });

  test("the result a refused upload tells: the field's formats for another kind, unreadable for the rest", async () => {
    expect(await pickedFileRefusal(blob(PDF), FILE_FIELDS.pdf)).toBeNull();
    expect(await pickedFileRefusal(blob("These seventeen b"), FILE_FIELDS.pdf)).toBe(PickedFileResult.WRONG_EXTENSION);
    // "empty" and "incomplete" both end up as UNREADABLE; only "wrong_type" leads to the result
    // that concerns the formats.
    expect(await pickedFileRefusal(blob(), FILE_FIELDS.pdf)).toBe(PickedFileResult.UNREADABLE);
    expect(await pickedFileRefusal(blob(PDF.slice(0, 30)), FILE_FIELDS.pdf)).toBe(PickedFileResult.UNREADABLE);
  });

  test("the judgement tells the kind the bytes show with the refusal, for the name a file is sent under", async () => {
    expect(await judgeFile(blob(PDF), FILE_FIELDS.pdf.types)).toEqual({ type: FileType.PDF, refusal: null });
    expect(await judgeFile(blob("These seventeen b"), FILE_FIELDS.pdf.types)).toEqual({
      type: FileType.TEXT,
      refusal: "wrong_type",
    });
    // The kind is kept beside the refusal, since it was recognised before the mark was looked for;
    // an empty file has no kind because none of its bytes are read.
    expect(await judgeFile(blob(PNG_HEAD), FILE_FIELDS.picture.types)).toEqual({
      type: FileType.PNG,
      refusal: "incomplete",
    });
    expect(await judgeFile(blob(), FILE_FIELDS.pdf.types)).toEqual({ type: null, refusal: "empty" });
  });

  test("kinds without a closing mark are never called cut off", async () => {
    // Only PDF, PNG and ZIP have an entry in `CLOSING_MARKS`. False for other kinds, or for null,
    // means that completeness was not judged, even for a JPEG of four bytes.
    expect(await isCutOff(blob([0xff, 0xd8, 0xff, 0xe0]), FileType.JPEG)).toBe(false);
    expect(await isCutOff(blob("WEBVTT"), FileType.WEBVTT)).toBe(false);
    expect(await isCutOff(blob("x"), null)).toBe(false);
  });
});

describe("the test files of each kind", () => {
  test.each([
    ["a.pdf", FILE_FIELDS.pdf],
    ["a.png", FILE_FIELDS.picture],
    ["a.jpg", FILE_FIELDS.cover],
    ["a.webm", FILE_FIELDS.video],
    ["a.mov", FILE_FIELDS.video],
    ["a.wav", FILE_FIELDS.audio],
    ["a.vtt", FILE_FIELDS.subtitles],
    ["a.xlsx", FILE_FIELDS.workbook],
    ["a.doc", FILE_FIELDS.courseDocument],
  ])("%s passes its field, at its smallest and large", async (name, field) => {
    expect(await fileRefusal(sampleFile(name, 0), field.types)).toBeNull();
    // To pass, the PDF, PNG and workbook samples must keep their closing mark within the last
    // 1024, 64 and 65,557 bytes, whatever filling the size adds; the other samples are judged by
    // their head alone.
    expect(await fileRefusal(sampleFile(name, 100_000), field.types)).toBeNull();
  });
});
