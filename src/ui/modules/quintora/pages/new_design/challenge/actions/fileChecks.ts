import { judgeFile } from "@util/files/FileKinds";

/** A field of the challenge that takes files: the kinds its bytes must show, its size limit and its texts. */
export interface ChallengeFileField {
  readonly types: readonly string[];
  /** The most bytes it takes, and the text key of a file over them; none: no limit of the app's own. */
  readonly limit?: { readonly bytes: number; readonly refused: string };
  /** The text keys of a file refused as empty or of another kind. */
  readonly refused: { readonly empty: string; readonly wrong_type: string };
}

/** A picked or recorded file checked for a field: why it is refused (a text key, null when it is taken) and its kind. */
export interface CheckedFile {
  problem: string | null;
  /** The kind its bytes show, which names the file it is sent as; null when they were not read or show none. */
  type: string | null;
}

/** A file of the field's kind that stops short, told alike in every field. */
const INCOMPLETE = "file_refused_incomplete";

/**
 * The one check of the challenge's files before they are taken: over the
 * field's size, then by its bytes (empty, another kind, cut off), each part
 * of the file read once, whatever its name or type says.
 */
export async function checkFile(blob: Blob, field: ChallengeFileField): Promise<CheckedFile> {
  if (field.limit && blob.size > field.limit.bytes) return { problem: field.limit.refused, type: null };
  const { type, refusal } = await judgeFile(blob, field.types);
  if (refusal === null) return { problem: null, type };
  return { problem: refusal === "incomplete" ? INCOMPLETE : field.refused[refusal], type };
}
