import type { BaseObject } from "@core/models/base/BaseObject";

/** A group of outside users as both twins (external, franchise) hold it. */
export type GroupRecord = BaseObject & { readonly label: string; readonly code: string | null };

/** What tells the external and the franchise group designs apart. */
export interface GroupTwin<G extends GroupRecord> {
  kind: "external" | "franchise";
  /** A new, empty record of the twin's type. */
  make(): G;
  codePrefix: string;
  /** The relations a removal reads again with the group. */
  wipeRelations: string[];
  /** The fixed path of the Excel template on the server, and its local name. */
  templatePath: string;
  templateName: string;
}

/** A new group's code: the prefix and the local date and time to the millisecond ("EXT_2026-03-05T09:07:03.042"). */
export function groupCode(prefix: string, now: Date = new Date()): string {
  const p = (n: number, w = 2) => String(n).padStart(w, "0");
  return `${prefix}${p(now.getFullYear(), 4)}-${p(now.getMonth() + 1)}-${p(now.getDate())}T${p(now.getHours())}:${p(
    now.getMinutes(),
  )}:${p(now.getSeconds())}.${p(now.getMilliseconds(), 3)}`;
}

/** A group row's title: the label, or the code when the label is empty; the code on the right only beside a label. */
export function groupTitle(group: GroupRecord): { title: string; code: string } {
  return group.label ? { title: group.label, code: group.code ?? "" } : { title: group.code ?? "", code: "" };
}

/** The move dialog's text of a group: "label (code )". */
export function moveChoiceText(group: GroupRecord): string {
  return `${group.label} (${group.code ?? ""} )`;
}
