/*
 * Runs `evidenceRefusal` over a table of named blobs and checks the refusal key, or null for an
 * accepted file. The rows pair a name with bytes that fit it, contradict it, are cut short or are
 * absent, because the extension only says which kind the bytes must show.
 */
import { sampleFile } from "@util/files/fileKindsTesting";
import { describe, expect, test } from "vitest";
import { evidenceRefusal } from "./EvidenceRules";

const text = (s: string) => new Blob([s]);

describe("evidence judged by its bytes before it is added", () => {
  // In the one-byte row, 0xe9 followed by 0x3b is not valid UTF-8, so plain text must not be
  // judged by UTF-8 validity alone. In the old office row, "doc" asks for a compound document
  // while the sample's bytes are a ZIP container, hence the refusal.
  test.each([
    ["a PDF", "report.pdf", sampleFile("report.pdf", 64), "document", null],
    ["a photo among the documents", "shelf.png", sampleFile("shelf.png", 64), "document", null],
    ["a workbook", "sales.xlsx", sampleFile("sales.xlsx", 64), "document", null],
    ["an old office document", "notes.doc", sampleFile("notes.doc", 64), "document", null],
    ["a text", "notes.txt", text("Stock counted on Monday"), "document", null],
    [
      "a spreadsheet export in a one-byte encoding",
      "sales.csv",
      new Blob([new Uint8Array([0x43, 0x61, 0x66, 0xe9, 0x3b, 0x31, 0x0a])]),
      "document",
      null,
    ],
    ["a text under a PDF's name", "report.pdf", text("These seventeen b"), "document", "evidence_wrong_type"],
    ["a text under a workbook's name", "sales.xlsx", text("a;b\n1;2\n"), "document", "evidence_wrong_type"],
    [
      "a workbook under an old office name",
      "notes.doc",
      sampleFile("notes.xlsx", 64),
      "document",
      "evidence_wrong_type",
    ],
    ["a program", "setup.pdf", new Blob([new Uint8Array([0x4d, 0x5a, 0x90, 0x00])]), "document", "evidence_wrong_type"],
    ["a PDF among the photos", "report.png", sampleFile("report.pdf", 64), "image", "evidence_wrong_type"],
    ["an empty file", "report.pdf", new Blob([]), "document", "evidence_empty"],
    ["a PDF cut off", "report.pdf", sampleFile("report.pdf", 64).slice(0, 30), "document", "evidence_incomplete"],
    ["a photo cut off", "shelf.png", sampleFile("shelf.png", 200).slice(0, 100), "image", "evidence_incomplete"],
  ] as const)("%s: %s", async (_what, name, blob, kind, refusal) => {
    expect(await evidenceRefusal(name, blob, kind)).toBe(refusal);
  });
});
