import { type FileRefusal, FileType, fileRefusal } from "@util/files/FileKinds";

/** The largest evidence file the server takes. */
export const MAX_EVIDENCE_BYTES = 20 * 1024 * 1024;

const DOCUMENT_EXTENSIONS = ["pdf", "doc", "docx", "xls", "xlsx", "ppt", "pptx", "odt", "ods", "odp", "txt", "csv"];
const IMAGE_EXTENSIONS = ["jpg", "jpeg", "png", "webp", "heic", "heif"];

/** What the pickers offer: documents for "add documents", pictures for "add photos". */
export const EVIDENCE_EXTENSIONS = { documents: DOCUMENT_EXTENSIONS, images: IMAGE_EXTENSIONS };

export type EvidenceRefusal = "evidence_too_big" | "evidence_wrong_type" | "evidence_empty" | "evidence_incomplete";

const PICTURE_TYPES = [FileType.JPEG, FileType.PNG, FileType.WEBP, FileType.HEIC];

/**
 * The kind an office or text file's bytes must show for its extension: a ZIP
 * container (OOXML, ODF), a compound document, or plain text.
 */
const OFFICE_TYPES: Readonly<Record<string, string>> = {
  docx: FileType.ZIP,
  xlsx: FileType.ZIP,
  pptx: FileType.ZIP,
  odt: FileType.ZIP,
  ods: FileType.ZIP,
  odp: FileType.ZIP,
  doc: FileType.CFB,
  xls: FileType.CFB,
  ppt: FileType.CFB,
  txt: FileType.TEXT,
  csv: FileType.TEXT,
};

const REFUSALS: Readonly<Record<FileRefusal, EvidenceRefusal>> = {
  empty: "evidence_empty",
  wrong_type: "evidence_wrong_type",
  incomplete: "evidence_incomplete",
};

function extensionOf(name: string): string {
  const at = name.lastIndexOf(".");
  return at < 0 ? "" : name.slice(at + 1).toLowerCase();
}

/**
 * Why a picked file cannot be evidence, or null when it can: the usual office
 * and PDF documents and JPEG, PNG, WebP or HEIC pictures, up to 20 MB. The
 * bytes decide, as the server does: the name only tells which office kind
 * its bytes must be.
 */
export async function evidenceRefusal(
  name: string,
  blob: Blob,
  kind: "document" | "image",
): Promise<EvidenceRefusal | null> {
  if (blob.size > MAX_EVIDENCE_BYTES) return "evidence_too_big";
  const office = Object.hasOwn(OFFICE_TYPES, extensionOf(name)) ? [OFFICE_TYPES[extensionOf(name)]] : [];
  const accepted = kind === "image" ? PICTURE_TYPES : [...PICTURE_TYPES, FileType.PDF, ...office];
  const refusal = await fileRefusal(blob, accepted);
  return refusal ? REFUSALS[refusal] : null;
}
