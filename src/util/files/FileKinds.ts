import { PickedFileResult } from "../StringUtils";
import { readBytes } from "./FilePicker";

/**
 * What a file is, judged by its bytes and never by its name: every upload
 * of the app is judged here before anything is sent, and downloaded
 * documents before they are shown.
 */
export const FileType = {
  PDF: "application/pdf",
  RTF: "application/rtf",
  /** A ZIP container: the office formats of today (docx, xlsx, pptx, odt, ...). */
  ZIP: "application/zip",
  /** A compound file: the office formats of before (doc, xls, ppt). */
  CFB: "application/x-cfb",
  JPEG: "image/jpeg",
  PNG: "image/png",
  GIF: "image/gif",
  WEBP: "image/webp",
  TIFF: "image/tiff",
  HEIC: "image/heic",
  AVIF: "image/avif",
  SVG: "image/svg+xml",
  MP4: "video/mp4",
  QUICKTIME: "video/quicktime",
  WEBM: "video/webm",
  MATROSKA: "video/x-matroska",
  THREE_GP: "video/3gpp",
  AVI: "video/x-msvideo",
  MP3: "audio/mpeg",
  M4A: "audio/mp4",
  AAC: "audio/aac",
  OGG: "audio/ogg",
  WAV: "audio/wav",
  FLAC: "audio/flac",
  WEBVTT: "text/vtt",
  SUBRIP: "application/x-subrip",
  TEXT: "text/plain",
} as const;

/** How far into a file its kind is looked for. */
const HEAD_BYTES = 1024;

/** ISO media brands (the "ftyp" box) that are no video of the MP4 family. */
const HEIF_BRANDS = ["heic", "heix", "heim", "heis", "hevc", "hevx", "mif1", "msf1", "heif"];
const AVIF_BRANDS = ["avif", "avis"];
const AUDIO_BRANDS = ["M4A ", "M4B ", "M4P "];
/** Top-level boxes a QuickTime movie written before "ftyp" existed starts with. */
const QUICKTIME_ATOMS = ["moov", "mdat", "wide", "free", "skip", "pnot"];

const latin1 = (bytes: Uint8Array, at: number, length: number): string =>
  String.fromCharCode(...bytes.subarray(at, at + length));

/** The ISO media file's kind by its major brand. */
function isoMediaType(bytes: Uint8Array): string {
  const brand = latin1(bytes, 8, 4);
  if (HEIF_BRANDS.includes(brand)) return FileType.HEIC;
  if (AVIF_BRANDS.includes(brand)) return FileType.AVIF;
  if (AUDIO_BRANDS.includes(brand)) return FileType.M4A;
  if (brand === "qt  ") return FileType.QUICKTIME;
  if (brand.startsWith("3g")) return FileType.THREE_GP;
  return FileType.MP4;
}

/** An EBML file's kind: WebM when its document type says so, else Matroska. */
function ebmlType(bytes: Uint8Array): string {
  const head = latin1(bytes, 0, Math.min(bytes.length, 64));
  if (head.includes("webm")) return FileType.WEBM;
  if (head.includes("matroska")) return FileType.MATROSKA;
  return FileType.WEBM;
}

/**
 * The head as text: UTF-8, else a one-byte encoding (a Latin-1 or Windows
 * text, as spreadsheets export it); null when it holds a NUL, which no text does.
 */
function textOf(bytes: Uint8Array, whole: boolean): string | null {
  if (bytes.includes(0)) return null;
  // A character cut at the end of the head is no reason to call the file binary.
  let end = bytes.length;
  if (!whole) {
    let back = 0;
    while (back < 3 && end - back - 1 >= 0 && (bytes[end - back - 1] & 0xc0) === 0x80) back++;
    if (end - back - 1 >= 0 && bytes[end - back - 1] >= 0xc0) end = end - back - 1;
  }
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes.subarray(0, end));
  } catch {
    return latin1(bytes, 0, bytes.length);
  }
}

// biome-ignore lint/suspicious/noControlCharactersInRegex: a text file holds no control characters but these
const CONTROL = /[\u0001-\u0008\u000b\u000e-\u001a\u001c-\u001f\u007f]/;
const SUBRIP_START = /^\s*\d+\r?\n\d{1,2}:\d{2}:\d{2}[,.]\d{1,3}\s*-->\s*\d{1,2}:\d{2}:\d{2}[,.]\d{1,3}/;
const SVG_START = /^\s*(<\?xml[^>]*>\s*)?(<!--[\s\S]*?-->\s*)*(<!DOCTYPE\s+svg[^>]*>\s*)?<svg[\s>]/i;

/** The kind of a text: subtitles, an SVG picture, or plain text; null for bytes that are no text. */
function textType(bytes: Uint8Array, whole: boolean): string | null {
  const decoded = textOf(bytes, whole);
  if (decoded === null) return null;
  const text = decoded.startsWith("\uFEFF") ? decoded.slice(1) : decoded;
  if (/^WEBVTT(?:$|[ \t\r\n])/.test(text)) return FileType.WEBVTT;
  if (CONTROL.test(text)) return null;
  if (text.startsWith("{\\rtf")) return FileType.RTF;
  if (SUBRIP_START.test(text)) return FileType.SUBRIP;
  if (SVG_START.test(text)) return FileType.SVG;
  return FileType.TEXT;
}

/** The kind the leading bytes show; null for an empty file and for bytes of no kind the app knows. */
export function typeOfHead(bytes: Uint8Array, whole = false): string | null {
  if (bytes.length === 0) return null;
  const starts = (...b: number[]) => b.length <= bytes.length && b.every((x, i) => bytes[i] === x);
  const ascii = (at: number, s: string) => latin1(bytes, at, s.length) === s;
  if (ascii(0, "%PDF-")) return FileType.PDF;
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return FileType.PNG;
  if (starts(0xff, 0xd8, 0xff)) return FileType.JPEG;
  if (ascii(0, "GIF87a") || ascii(0, "GIF89a")) return FileType.GIF;
  if (ascii(0, "RIFF") && ascii(8, "WEBP")) return FileType.WEBP;
  if (ascii(0, "RIFF") && ascii(8, "WAVE")) return FileType.WAV;
  if (ascii(0, "RIFF") && ascii(8, "AVI ")) return FileType.AVI;
  if (starts(0x49, 0x49, 0x2a, 0x00) || starts(0x4d, 0x4d, 0x00, 0x2a)) return FileType.TIFF;
  if (starts(0x1a, 0x45, 0xdf, 0xa3)) return ebmlType(bytes);
  if (ascii(4, "ftyp")) return isoMediaType(bytes);
  // The first box's size before its name: a byte that no text starts with.
  if (bytes.length >= 8 && bytes[0] < 0x20 && QUICKTIME_ATOMS.some((atom) => ascii(4, atom))) return FileType.QUICKTIME;
  if (ascii(0, "OggS")) return FileType.OGG;
  if (ascii(0, "fLaC")) return FileType.FLAC;
  if (ascii(0, "ID3")) return FileType.MP3;
  if (bytes.length >= 2 && bytes[0] === 0xff) {
    // An MPEG audio frame: eleven sync bits; AAC's ADTS frames have the layer bits at zero.
    if ((bytes[1] & 0xf6) === 0xf0) return FileType.AAC;
    if ((bytes[1] & 0xe0) === 0xe0 && (bytes[1] & 0x06) !== 0) return FileType.MP3;
  }
  if (starts(0x50, 0x4b, 0x03, 0x04) || starts(0x50, 0x4b, 0x05, 0x06)) return FileType.ZIP;
  if (starts(0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1)) return FileType.CFB;
  return textType(bytes, whole);
}

/** The kind of a file by its leading bytes; null for an empty file and for one of no kind the app knows. */
export async function sniffFileType(blob: Blob): Promise<string | null> {
  if (blob.size === 0) return null;
  const head = new Uint8Array(await readBytes(blob.slice(0, HEAD_BYTES)));
  return typeOfHead(head, blob.size <= HEAD_BYTES);
}

/** How far from its end a file's closing mark may lie. */
const TAIL_BYTES = 1024;
/** The largest comment a ZIP's closing record may carry, and the record itself. */
const ZIP_TAIL_BYTES = 65_535 + 22;

const includes = (bytes: Uint8Array, mark: readonly number[]): boolean => {
  for (let i = 0; i + mark.length <= bytes.length; i++) {
    if (mark.every((b, j) => bytes[i + j] === b)) return true;
  }
  return false;
};
const marks = (s: string) => [...s].map((c) => c.charCodeAt(0));

/** The closing mark each kind ends with, and how far from the end it may lie. */
const CLOSING_MARKS: Readonly<Record<string, { mark: readonly number[]; within: number }>> = {
  // Every complete PDF ends with "%%EOF", an updated one too.
  [FileType.PDF]: { mark: marks("%%EOF"), within: TAIL_BYTES },
  // The last chunk of a PNG, its length and its check sum: IEND and four bytes.
  [FileType.PNG]: { mark: marks("IEND"), within: 64 },
  // The end of a ZIP's central directory, followed by its comment.
  [FileType.ZIP]: { mark: [0x50, 0x4b, 0x05, 0x06], within: ZIP_TAIL_BYTES },
};

/**
 * Whether a file of that kind stops short: its closing mark missing from its
 * end, as a file cut off on its way or stored cut off has none. Kinds
 * without a closing mark of their own are not judged.
 */
export async function isCutOff(blob: Blob, type: string | null): Promise<boolean> {
  const closing = type ? CLOSING_MARKS[type] : undefined;
  if (!closing) return false;
  const tail = new Uint8Array(await readBytes(blob.slice(Math.max(0, blob.size - closing.within))));
  return !includes(tail, closing.mark);
}

/** Why a file is refused for a field: empty, of another kind, or of the kind but cut off. */
export type FileRefusal = "empty" | "wrong_type" | "incomplete";

/** A file judged for a field: the kind its bytes show (null for none the app knows), and why it is refused. */
export interface FileJudgement {
  type: string | null;
  refusal: FileRefusal | null;
}

/**
 * A file judged for the field that takes files of the given kinds, its head
 * and its end each read once: the kind it shows, for the caller that names
 * the file by it, and why it cannot go there (null when it can).
 */
export async function judgeFile(blob: Blob, accepted: readonly string[]): Promise<FileJudgement> {
  if (blob.size === 0) return { type: null, refusal: "empty" };
  const type = await sniffFileType(blob);
  if (!type || !accepted.includes(type)) return { type, refusal: "wrong_type" };
  return { type, refusal: (await isCutOff(blob, type)) ? "incomplete" : null };
}

/** Why the file cannot go where files of the given kinds go; null when it can. */
export async function fileRefusal(blob: Blob, accepted: readonly string[]): Promise<FileRefusal | null> {
  return (await judgeFile(blob, accepted)).refusal;
}

/** A field that takes files: the extensions its picker offers, and the kinds its bytes must show. */
export interface FileField {
  readonly extensions: readonly string[];
  readonly types: readonly string[];
}

/** The fields of the app that take files of one kind each, where several pages share them. */
export const FILE_FIELDS = {
  pdf: { extensions: ["pdf"], types: [FileType.PDF] },
  /** The pictures the server takes on its picture relations and every browser shows. */
  picture: {
    extensions: ["jpg", "jpeg", "png", "gif", "webp"],
    types: [FileType.JPEG, FileType.PNG, FileType.GIF, FileType.WEBP],
  },
  /** The cover of a course, a template or a series. */
  cover: { extensions: ["jpg", "jpeg", "png"], types: [FileType.JPEG, FileType.PNG] },
  video: { extensions: ["mp4", "webm", "mov"], types: [FileType.MP4, FileType.WEBM, FileType.QUICKTIME] },
  audio: {
    extensions: ["mp3", "wav", "m4a", "aac", "ogg"],
    types: [FileType.MP3, FileType.WAV, FileType.M4A, FileType.AAC, FileType.OGG],
  },
  subtitles: { extensions: ["vtt"], types: [FileType.WEBVTT] },
  workbook: { extensions: ["xlsx"], types: [FileType.ZIP] },
  /** A course's documents: PDF and office files. */
  courseDocument: {
    extensions: ["pdf", "xls", "xlsx", "ppt", "pptx", "doc", "docx", "rtf"],
    types: [FileType.PDF, FileType.ZIP, FileType.CFB, FileType.RTF],
  },
} as const satisfies Record<string, FileField>;

/** The formats a field names when it refuses a file: its extensions. */
export const formatsOf = (field: FileField): string => field.extensions.join(", ");

/**
 * The picked-file result of a file refused for the field (a file of another
 * kind, or one that cannot be read: empty or cut off); null when it may be sent.
 */
export async function pickedFileRefusal(blob: Blob, field: FileField): Promise<PickedFileResult | null> {
  const refusal = await fileRefusal(blob, field.types);
  if (refusal === null) return null;
  return refusal === "wrong_type" ? PickedFileResult.WRONG_EXTENSION : PickedFileResult.UNREADABLE;
}
