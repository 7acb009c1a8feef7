import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";
import { ParsedPermission } from "./ParsedPermission";

const RELATIONS: readonly Relation[] = Object.freeze([Relation.toMany("brands"), Relation.toOne("menuable")]);

/** One user's menu permissions on the server. Resource type "permission". */
export class Permission extends BaseObject {
  static readonly TYPE = "permission";

  get type(): string {
    return Permission.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  override query(): Query<Permission> {
    return new Query<Permission>(this);
  }

  /** The permissions of one user, or none when the server has none. */
  static async getByUser(userId: string): Promise<Permission | null> {
    const query = new Permission().query();
    query.route("get_permission_by_user");
    query.addParameter("user", userId);
    return query.get();
  }

  /** A new record holding the user's permissions in their wire form, ready to be saved on "set_permission". */
  static fromParsed(userId: string, parsed: ParsedPermission): Permission {
    const permission = new Permission();
    permission.set("user_id", userId);
    permission.set("modes", parsed.mode.toApiPermission());
    permission.set("actions", parsed.actions.toApiPermission());
    permission.set("bottom_bar", parsed.bottomBar.toApiPermission());
    permission.set("zelk", parsed.zelk.toApiPermission());
    permission.set("train", parsed.train.toApiPermission());
    permission.set("numbers", parsed.numbers.toApiPermission());
    permission.set("train_dashboard", parsed.trainDashboard.toApiPermission());
    permission.set("admin", parsed.admin.toApiPermission());
    return permission;
  }

  /** Writes a user's permissions (a create on the route "set_permission"). */
  static saveForUser(userId: string, parsed: ParsedPermission): Promise<boolean> {
    return Permission.fromParsed(userId, parsed).save({ route: "set_permission" });
  }

  get parsed(): ParsedPermission {
    return ParsedPermission.fromApiPermission(this);
  }
}
