import { readBytes, sniffFileType } from "@util/files/FilePicker";

/** The largest evidence file the server takes. */
export const MAX_EVIDENCE_BYTES = 20 * 1024 * 1024;

const DOCUMENT_EXTENSIONS = ["pdf", "doc", "docx", "xls", "xlsx", "ppt", "pptx", "odt", "ods", "odp", "txt", "csv"];
const IMAGE_EXTENSIONS = ["jpg", "jpeg", "png", "webp", "heic", "heif"];

/** What the pickers offer: documents for "add documents", pictures for "add photos". */
export const EVIDENCE_EXTENSIONS = { documents: DOCUMENT_EXTENSIONS, images: IMAGE_EXTENSIONS };

export type EvidenceRefusal = "evidence_too_big" | "evidence_wrong_type" | "evidence_empty";

function extensionOf(name: string): string {
  const at = name.lastIndexOf(".");
  return at < 0 ? "" : name.slice(at + 1).toLowerCase();
}

function isHeic(head: Uint8Array): boolean {
  const ascii = (at: number, s: string) => String.fromCharCode(...head.subarray(at, at + s.length)) === s;
  return ascii(4, "ftyp") && ["heic", "heix", "mif1", "msf1", "heif", "hevc"].some((b) => ascii(8, b));
}

function isWebp(head: Uint8Array): boolean {
  const ascii = (at: number, s: string) => String.fromCharCode(...head.subarray(at, at + s.length)) === s;
  return ascii(0, "RIFF") && ascii(8, "WEBP");
}

/**
 * Why a picked file cannot be evidence, or null when it can: the usual office
 * and PDF documents and JPEG, PNG, WebP or HEIC pictures, up to 20 MB. The
 * bytes decide for the pictures and PDFs, as the server does.
 */
export async function evidenceRefusal(
  name: string,
  blob: Blob,
  kind: "document" | "image",
): Promise<EvidenceRefusal | null> {
  if (blob.size === 0) return "evidence_empty";
  if (blob.size > MAX_EVIDENCE_BYTES) return "evidence_too_big";
  const head = new Uint8Array(await readBytes(blob.slice(0, 16)));
  const sniffed = await sniffFileType(blob);
  const picture = sniffed === "image/jpeg" || sniffed === "image/png" || isWebp(head) || isHeic(head);
  if (kind === "image") return picture ? null : "evidence_wrong_type";
  if (picture || sniffed === "application/pdf") return null;
  const ext = extensionOf(name);
  // Office files are zip (OOXML, ODF) or compound documents; plain text has no signature.
  const zip = head[0] === 0x50 && head[1] === 0x4b;
  const ole = head[0] === 0xd0 && head[1] === 0xcf && head[2] === 0x11 && head[3] === 0xe0;
  if (["docx", "xlsx", "pptx", "odt", "ods", "odp"].includes(ext)) return zip ? null : "evidence_wrong_type";
  if (["doc", "xls", "ppt"].includes(ext)) return ole ? null : "evidence_wrong_type";
  if (ext === "txt" || ext === "csv") return sniffed === null && !zip && !ole ? null : "evidence_wrong_type";
  return "evidence_wrong_type";
}
