import { Readable } from "node:stream";
import ExcelJS from "exceljs";
import { ApiError } from "../http";

/** The largest invitation workbook taken, in bytes. */
export const MAX_WORKBOOK_BYTES = 8_000_000;
/** The most rows a workbook may hold after its header. */
export const MAX_WORKBOOK_ROWS = 20_000;
/** What a workbook's parts may expand to, together. */
export const MAX_EXPANDED_BYTES = 64 * 1024 * 1024;
/** The longest entry taken. */
export const MAX_ENTRY_LENGTH = 64;

/** The user attribute each header names. */
export const HEADER_ATTRIBUTES: Record<string, string> = {
  universal_id: "external_oauth_id",
  local_id: "external_oauth_local_id",
};

export interface WorkbookEntries {
  /** "external_oauth_id" or "external_oauth_local_id". */
  attribute: string;
  /** The entries in sheet order, each once. */
  entries: string[];
  /** The bad rows as "row N: text". */
  badRows: string[];
}

const ZIP_LOCAL = 0x04034b50;
const ZIP_CENTRAL = 0x02014b50;
const ZIP_END = 0x06054b50;

/**
 * Checks the bytes before any of them are expanded: the size, that they are
 * a zip archive holding a workbook, and what its parts would expand to
 * (read from the archive's directory). Throws 413, 415 or 422, its detail
 * naming the file as `what` does.
 */
export function checkWorkbookBytes(bytes: Buffer, what = "An invitation file"): void {
  if (bytes.length > MAX_WORKBOOK_BYTES) throw new ApiError(413, `${what} is at most 8,000,000 bytes`);
  const notWorkbook = () => new ApiError(415, `${what} must be an xlsx workbook`);
  if (bytes.length < 22 || bytes.readUInt32LE(0) !== ZIP_LOCAL) throw notWorkbook();
  let end = -1;
  for (let i = bytes.length - 22; i >= Math.max(0, bytes.length - 22 - 65_535); i--) {
    if (bytes.readUInt32LE(i) === ZIP_END) {
      end = i;
      break;
    }
  }
  if (end < 0) throw notWorkbook();
  const count = bytes.readUInt16LE(end + 10);
  let at = bytes.readUInt32LE(end + 16);
  let expanded = 0;
  let workbook = false;
  for (let n = 0; n < count; n++) {
    if (at + 46 > bytes.length || bytes.readUInt32LE(at) !== ZIP_CENTRAL) throw notWorkbook();
    expanded += bytes.readUInt32LE(at + 24);
    const nameLength = bytes.readUInt16LE(at + 28);
    const name = bytes.subarray(at + 46, at + 46 + nameLength).toString("utf8");
    if (name === "xl/workbook.xml") workbook = true;
    at += 46 + nameLength + bytes.readUInt16LE(at + 30) + bytes.readUInt16LE(at + 32);
  }
  if (!workbook) throw notWorkbook();
  if (expanded > MAX_EXPANDED_BYTES) throw new ApiError(422, "The workbook's parts expand past the allowed size");
}

type Cell = { kind: "text"; text: string } | { kind: "blank" } | { kind: "bad"; text: string };

/** One first cell as an entry: a text trimmed, a whole number as its digits, a formula by its cached result. */
export function readCell(value: unknown): Cell {
  if (value === null || value === undefined) return { kind: "blank" };
  if (typeof value === "string") {
    const text = value.trim();
    return text === "" ? { kind: "blank" } : { kind: "text", text };
  }
  if (typeof value === "number") {
    return Number.isSafeInteger(value) ? { kind: "text", text: String(value) } : { kind: "bad", text: String(value) };
  }
  if (typeof value === "boolean") return { kind: "bad", text: String(value) };
  if (value instanceof Date) return { kind: "bad", text: value.toISOString() };
  if (typeof value === "object") {
    const v = value as Record<string, unknown>;
    if ("formula" in v || "sharedFormula" in v) {
      if (!("result" in v) || v.result === undefined || v.result === null)
        return { kind: "bad", text: `=${String(v.formula ?? v.sharedFormula ?? "")}` };
      const result = readCell(v.result);
      return result.kind === "blank" ? { kind: "bad", text: `=${String(v.formula ?? "")}` } : result;
    }
    if ("error" in v) return { kind: "bad", text: String(v.error) };
    if (Array.isArray(v.richText))
      return readCell(v.richText.map((r) => String((r as { text?: unknown }).text ?? "")).join(""));
    if ("text" in v) return readCell(typeof v.text === "string" ? v.text : "");
  }
  return { kind: "bad", text: String(value) };
}

/**
 * Reads the first worksheet of an invitation workbook with the streaming
 * reader: its header cell chooses the attribute, and each following row
 * gives one entry from its first cell. Formulas are never evaluated. Throws
 * 413, 415 or 422 for a file refused as a whole.
 */
export async function readInvitationWorkbook(bytes: Buffer): Promise<WorkbookEntries> {
  checkWorkbookBytes(bytes);
  // The streaming reader now and then loses a part of the archive when the
  // machine is busy (the workbook's own part, and the read fails before the
  // first sheet): the same bytes are read again before the file is refused.
  for (let attempt = 1; ; attempt++) {
    const read = await readFirstSheet(bytes);
    if (read !== UNREADABLE) return read;
    if (attempt === READ_ATTEMPTS) throw new ApiError(415, "An invitation file must be an xlsx workbook");
  }
}

const READ_ATTEMPTS = 3;
const UNREADABLE = Symbol("unreadable");

/** One streaming read of the first sheet; UNREADABLE when the reader failed before the sheet was read. */
async function readFirstSheet(bytes: Buffer): Promise<WorkbookEntries | typeof UNREADABLE> {
  const reader = new ExcelJS.stream.xlsx.WorkbookReader(Readable.from([bytes]), {
    worksheets: "emit",
    sharedStrings: "cache",
    hyperlinks: "ignore",
    styles: "cache",
    entries: "ignore",
  });
  let attribute: string | null = null;
  const entries = new Set<string>();
  const badRows: string[] = [];
  let rows = 0;
  let firstSheetRead = false;
  try {
    for await (const sheet of reader) {
      for await (const row of sheet as AsyncIterable<ExcelJS.Row>) {
        const cell = readCell(row.getCell(1).value);
        if (attribute === null) {
          if (cell.kind === "blank") continue;
          const header = cell.kind === "text" ? cell.text.toLowerCase() : "";
          attribute = HEADER_ATTRIBUTES[header] ?? null;
          if (!attribute) throw new ApiError(422, 'The first row must name "universal_id" or "local_id"');
          continue;
        }
        rows++;
        if (rows > MAX_WORKBOOK_ROWS) throw new ApiError(422, "An invitation file holds at most 20,000 rows");
        if (cell.kind === "blank") continue;
        if (cell.kind === "bad" || cell.text.length > MAX_ENTRY_LENGTH) {
          badRows.push(`row ${row.number}: ${cell.text.slice(0, MAX_ENTRY_LENGTH)}`);
          continue;
        }
        entries.add(cell.text);
      }
      firstSheetRead = true;
      break;
    }
  } catch (error) {
    if (error instanceof ApiError) throw error;
    // Leaving the reader after the first sheet can make it fail while it
    // stops: what was read stands.
    if (!firstSheetRead) return UNREADABLE;
  }
  if (!attribute) throw new ApiError(422, 'The first row must name "universal_id" or "local_id"');
  return { attribute, entries: [...entries], badRows };
}

/** An example workbook: the header and a few entries. */
export async function exampleWorkbook(header: string, entries: string[]): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet("users");
  sheet.addRow([header]);
  for (const e of entries) sheet.addRow([e]);
  return Buffer.from(await workbook.xlsx.writeBuffer());
}
