import type { JsonObject } from "../../data/json/SafeJson";
import { flagText, mapContainsTrueJsonBool } from "./PermissionWire";

/**
 * The base of the permission groups. Every flag is a plain field the editor
 * changes. A group remembers each flag as it was stored: a flag the editor
 * left unchanged is written back as stored, so that sub-flags of a disabled
 * group (read as false) are not lost on the server.
 */
export abstract class ParseablePermission {
  private readonly stored = new Map<string, { read: boolean; stored: boolean }>();

  /** Reads a member's flag and remembers it; `gate` false makes the field read false. */
  protected readFlag(object: JsonObject, member: string, gate = true): boolean {
    const stored = mapContainsTrueJsonBool(object, member);
    const read = gate && stored;
    this.stored.set(member, { read, stored });
    return read;
  }

  /** The written text of a flag: as stored when unchanged since reading, else the field's value. */
  protected written(member: string, current: boolean): string {
    const entry = this.stored.get(member);
    if (entry && entry.read === current) return flagText(entry.stored);
    return flagText(current);
  }

  abstract toApiPermission(): unknown;

  abstract toString(): string;
}
