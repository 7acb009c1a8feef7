/*
 * Gathers the permission groups of one user into a single object that can be edited and printed.
 * Parsing takes each attribute from the record and lets the matching group read it; the way back
 * is in `Permission.fromParsed`, which calls `toApiPermission` on each group. `Permission` is
 * imported as a type only, so the two modules do not depend on each other in a circle at run time.
 */
import { ActionPermissions } from "./ActionPermissions";
import { AdminPermissions } from "./AdminPermissions";
import { BottomBarPermissions } from "./BottomBarPermissions";
import { ModePermissions } from "./ModePermissions";
import { NumbersPermissions } from "./NumbersPermissions";
import type { Permission } from "./Permission";
import { TrainDashboardPermissions } from "./TrainDashboardPermissions";
import { TrainPermissions } from "./TrainPermissions";
import { ZelkPermissions } from "./ZelkPermissions";

/** A user's menu permissions as eight editable groups of flags. */
export class ParsedPermission {
  /**
   * Defaults are evaluated on each call, so two instances made without arguments share no group.
   */
  constructor(
    public mode = new ModePermissions(),
    public bottomBar = new BottomBarPermissions(),
    public zelk = new ZelkPermissions(),
    public train = new TrainPermissions(),
    public numbers = new NumbersPermissions(),
    public trainDashboard = new TrainDashboardPermissions(),
    public admin = new AdminPermissions(),
    public actions = new ActionPermissions(),
  ) {}

  static fromApiPermission(permission: Permission): ParsedPermission {
    // Arguments are positional and must keep the constructor's order.
    return new ParsedPermission(
      ModePermissions.fromApiPermission(permission.get("mode")),
      BottomBarPermissions.fromApiPermission(permission.get("bottom_bar")),
      ZelkPermissions.fromApiPermission(permission.get("zelk")),
      TrainPermissions.fromApiPermission(permission.get("train")),
      NumbersPermissions.fromApiPermission(permission.get("numbers")),
      TrainDashboardPermissions.fromApiPermission(permission.get("train_dashboard")),
      AdminPermissions.fromApiPermission(permission.get("admin")),
      ActionPermissions.fromApiPermission(permission.get("actions")),
    );
  }

  toString(): string {
    const head = "\n========APP PERMISSIONS========\n";
    const tail = "========       END        ========\n";
    // Either mode being on ends the text after the mode group; otherwise the modes are not
    // printed.
    if (this.mode.learningKitMode || this.mode.onboardingMode) return head + this.mode.toString() + tail;
    return (
      head +
      this.bottomBar.toString() +
      this.zelk.toString() +
      this.train.toString() +
      this.numbers.toString() +
      this.trainDashboard.toString() +
      this.admin.toString() +
      this.actions.toString() +
      tail
    );
  }
}
