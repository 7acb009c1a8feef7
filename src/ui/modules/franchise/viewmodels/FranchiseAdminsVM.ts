/*
 * Keeps a list of users with franchise role 50 and runs two server actions on one of them. Both
 * actions go through `route`, while the first load and the read after a removal share `read`.
 * `busy` covers loads and removals, `sendingEmail` covers resends, `error` marks a failed read,
 * and `actionFailure` keeps what an action threw.
 */
import { Query } from "@core/data/services/query/Query";
import { FranchiseGroup } from "@core/models/common/FranchiseGroup";
import { User } from "@core/models/common/User";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { SentryUtils } from "@global/SentryUtils";

const report = (error: unknown) =>
  SentryUtils.appCaptureException(error, error instanceof Error ? error.stack : undefined);

/**
 * The franchise administrators (role 50) for the franchise super administrator:
 * their e-mail sent again, or their role taken away. A failed read, at the
 * start or after a wipe, shows the error state with a retry.
 */
export class FranchiseAdminsVM extends BaseModel {
  /**
   * Null until a first read succeeds; a later read that fails leaves the previous list in place.
   */
  users: User[] | null = null;
  /** Why the last resend or removal failed, for its notice to say. */
  actionFailure: unknown = null;
  private _sendingEmail = false;

  constructor() {
    super("FranchiseAdminsVM");
  }

  get sendingEmail(): boolean {
    return this._sendingEmail;
  }
  set sendingEmail(value: boolean) {
    this._sendingEmail = value;
    // A request can end after the view model was disposed, when listeners must no longer be told.
    if (!this.disposed) this.notifyListeners();
  }

  private read(): Promise<User[]> {
    const query = new Query<User>(new User());
    query.where("franchise_role", "=", 50);
    query.includeRelations(["photo", "country"]);
    return query.collect();
  }

  async loadUsersRequiredRelations(): Promise<void> {
    this.error = false;
    this.setBusy(true);
    try {
      this.users = await this.read();
      this.done();
    } catch (error) {
      await report(error);
      this.failed();
    }
  }

  private route(route: string, userId: string): Promise<unknown> {
    const query = new Query<FranchiseGroup>(new FranchiseGroup());
    query.addParameter("user_id", userId);
    query.route(route);
    return query.getJsonData();
  }

  async resendEmail(userId: string): Promise<boolean> {
    this.sendingEmail = true;
    this.actionFailure = null;
    try {
      await this.route("resend_email", userId);
      return true;
    } catch (error) {
      this.actionFailure = error;
      await report(error);
      return false;
    } finally {
      this.sendingEmail = false;
    }
  }

  async wipeUser(userId: string): Promise<boolean> {
    this.error = false;
    this.actionFailure = null;
    this.setBusy(true);
    try {
      await this.route("wipe_single_user", userId);
    } catch (error) {
      this.actionFailure = error;
      await report(error);
      // Nothing was removed, so the list still holds: busy ends without the error state.
      this.done();
      return false;
    }
    // A try of its own, because the user is already removed here: a failing read must not come
    // back as a failed removal.
    try {
      this.users = await this.read();
      this.done();
    } catch (error) {
      await report(error);
      this.failed();
    }
    return true;
  }

  private done(): void {
    if (!this.disposed) this.setBusy(false);
  }

  private failed(): void {
    // Takes the place of `done` after a failed read, with the same guard against a disposed view
    // model.
    if (!this.disposed) this.setError("error", "franchise_admins_error");
  }
}
