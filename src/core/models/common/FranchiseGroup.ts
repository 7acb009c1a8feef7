/*
 * Presents a franchise group through accessors over BaseObject's attributes and relations. Label
 * and code can be edited, the admin can only be assigned, and the counts are plain attributes read
 * apart from the loaded members, so userCount can hold a number while users is empty.
 */
import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";
import type { User } from "./User";

/** A group of franchise users. Resource type "franchise_group". */
export class FranchiseGroup extends BaseObject {
  static readonly TYPE = "franchise_group";

  get type(): string {
    return FranchiseGroup.TYPE;
  }

  override get relations(): readonly Relation[] {
    // Builds a new list at each read, so callers shouldn't compare it by identity.
    return [Relation.toOne("admin"), Relation.toMany("users"), Relation.toOne("excel_invitations")];
  }

  get label(): string {
    return this.getString("label") ?? "";
  }
  set label(value: string) {
    this.set("label", value);
  }

  get code(): string | null {
    return this.getString("code");
  }
  set code(value: string | null) {
    this.set("code", value);
  }

  get isExcelImported(): boolean {
    return this.getBool("is_excel_imported") === true;
  }

  get documentsCount(): number | null {
    return this.getInt("documents_count");
  }

  get userCount(): number | null {
    return this.getInt("user_count");
  }

  /** The members as a new list; empty when not loaded. */
  get users(): User[] {
    return this.getMembers<User>("users");
  }

  set admin(user: User | null) {
    this.set("admin", user);
  }

  override query(): Query<FranchiseGroup> {
    return new Query<FranchiseGroup>(this);
  }
}
