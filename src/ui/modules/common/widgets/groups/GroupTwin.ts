import type { BaseObject } from "@core/models/base/BaseObject";
import { format } from "date-fns";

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
  return `${prefix}${format(now, "yyyy-MM-dd'T'HH:mm:ss.SSS")}`;
}

/** A group row's title: the label, or the code when the label is empty; the code on the right only beside a label. */
export function groupTitle(group: GroupRecord): { title: string; code: string } {
  return group.label ? { title: group.label, code: group.code ?? "" } : { title: group.code ?? "", code: "" };
}

/** The move dialog's text of a group: "label (code )". */
export function moveChoiceText(group: GroupRecord): string {
  return `${group.label} (${group.code ?? ""} )`;
}
