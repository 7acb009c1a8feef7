// @vitest-environment node
import ExcelJS from "exceljs";
import { describe, expect, it } from "vitest";
import { ApiError } from "../src/http";
import { readInvitationWorkbook } from "../src/training/invitationWorkbook";

/**
 * The callback runs after the rows are added and before the book is written, so a sheet it adds
 * comes second, behind "ids".
 */
async function workbook(rows: unknown[][], more?: (wb: ExcelJS.Workbook) => void): Promise<Buffer> {
  const wb = new ExcelJS.Workbook();
  const sheet = wb.addWorksheet("ids");
  for (const row of rows) sheet.addRow(row);
  more?.(wb);
  return Buffer.from(await wb.xlsx.writeBuffer());
}

/**
 * Turns the outcome into a value to compare: null when the workbook is taken, the status of an
 * ApiError, or the text of any other error, which can never equal an expected status number.
 */
const refusal = async (bytes: Buffer | Promise<Buffer>) => {
  try {
    await readInvitationWorkbook(await bytes);
    return null;
  } catch (error) {
    return error instanceof ApiError ? error.status : String(error);
  }
};

describe("the invitation workbook", () => {
  // Each case gives the rows, the attribute the header selects, the ids taken and the rows
  // reported. Row numbers are those of the sheet: the header is row 1, so the first id sits in row
  // 2. The entry of 65 characters is reported cut to 64.
  it.each([
    ["good ids by universal id", [["universal_id"], ["oid-1"], ["oid-2"]], "external_oauth_id", ["oid-1", "oid-2"], []],
    [
      "local ids, trimmed, a number as its digits",
      [["local_id"], ["  L1 "], [12345]],
      "external_oauth_local_id",
      ["L1", "12345"],
      [],
    ],
    [
      "a formula by its cached result",
      [["universal_id"], [{ formula: 'CONCAT("oid-","7")', result: "oid-7" }]],
      "external_oauth_id",
      ["oid-7"],
      [],
    ],
    [
      "a formula without a cached result",
      [["universal_id"], [{ formula: "A1" }]],
      "external_oauth_id",
      [],
      ["row 2: =A1"],
    ],
    ["an error cell", [["universal_id"], [{ error: "#N/A" }]], "external_oauth_id", [], ["row 2: #N/A"]],
    [
      "a date and a boolean",
      [["universal_id"], [new Date(Date.UTC(2024, 0, 2))], [true]],
      "external_oauth_id",
      [],
      ["row 2: 2024-01-02T00:00:00.000Z", "row 3: true"],
    ],
    ["a long entry", [["universal_id"], ["x".repeat(65)]], "external_oauth_id", [], [`row 2: ${"x".repeat(64)}`]],
    [
      "blank rows skipped, a repeat counted once",
      [["universal_id"], ["oid-1"], [null], [""], ["oid-1"], ["oid-3"]],
      "external_oauth_id",
      ["oid-1", "oid-3"],
      [],
    ],
  ])("%s", async (_name, rows, attribute, entries, bad) => {
    const read = await readInvitationWorkbook(await workbook(rows));
    expect(read).toEqual({ attribute, entries, badRows: bad });
  });

  it("reads the first worksheet only", async () => {
    const bytes = await workbook([["universal_id"], ["oid-1"]], (wb) => wb.addWorksheet("other").addRow(["oid-9"]));
    expect((await readInvitationWorkbook(bytes)).entries).toEqual(["oid-1"]);
  });

  // The 413 case starts with the zip signature and is filled up with 7,999,997 zero bytes, so
  // unlike the text file it looks like an archive. The last case has 20,001 rows below its header.
  // Two cases are promises, which refusal awaits.
  it.each([
    ["a text file named .xlsx", Buffer.from("universal_id\noid-1\n"), 415],
    ["8,000,001 bytes", Buffer.concat([Buffer.from("PK\u0003\u0004"), Buffer.alloc(8_000_001 - 4)]), 413],
    ["a sheet without the header", workbook([["name"], ["oid-1"]]), 422],
    ["20,001 rows", workbook([["universal_id"], ...Array.from({ length: 20_001 }, (_, i) => [`oid-${i}`])]), 422],
  ])("refuses %s as a whole", async (_name, bytes, status) => {
    expect(await refusal(bytes)).toBe(status);
  });

  it("refuses parts that would expand past the limit, read from the archive's directory", async () => {
    // The loop below finds each directory entry by its signature and overwrites the four bytes at
    // offset 24, the uncompressed size. The packed data stays small, so only the declared sizes
    // can cause the 422.
    const bytes = await workbook([["universal_id"], ["oid-1"]]);
    // Every part of the directory claims to expand to 4 GB.
    for (
      let at = bytes.indexOf(Buffer.from([0x50, 0x4b, 0x01, 0x02]));
      at >= 0;
      at = bytes.indexOf(Buffer.from([0x50, 0x4b, 0x01, 0x02]), at + 4)
    )
      bytes.writeUInt32LE(0xfffffff0, at + 24);
    expect(await refusal(bytes)).toBe(422);
  });
});
