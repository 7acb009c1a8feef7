import { Query } from "@core/data/services/query/Query";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { SentryUtils } from "@global/SentryUtils";
import { showWriteFailure } from "@ui/overlay/FailureNotice";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { print } from "@util/LoggingUtils";
import { PickedFileResult, StringUtils } from "@util/StringUtils";
import type { GroupRecord, GroupTwin } from "./GroupTwin";
import { announceGroupChanged, followGroupChanges } from "./groupChanges";

/** The largest Excel file a group takes. */
export const MAX_EXCEL_BYTES = 8_000_000;

/** A picked Excel file held in memory. */
export interface PickedExcel {
  name: string;
  size: number;
  bytes: Blob | Uint8Array | ArrayBuffer;
}

const report = (error: unknown) =>
  SentryUtils.appCaptureException(error, error instanceof Error ? error.stack : undefined);

/**
 * One group's users: loaded, imported from an Excel file, sent their e-mail
 * again and removed. Every route is a read on a new, empty record of the
 * group's type; its answer is not read, only success or failure counts.
 */
export class GroupUsersVM<G extends GroupRecord> extends BaseModel {
  private _sendingEmail = false;
  /** An Excel file is being uploaded and imported (the tab says so while it waits). */
  importing = false;
  /** Drawn again when the dialog's other tab writes the same group (its counts show here too). */
  private readonly othersWrote = () => {
    if (!this.disposed) this.notifyListeners();
  };
  private readonly unfollow: () => void;

  constructor(
    name: string,
    public group: G,
    readonly twin: GroupTwin<G>,
  ) {
    super(name);
    this.unfollow = followGroupChanges(group, this.othersWrote);
  }

  override dispose(): void {
    this.unfollow();
    super.dispose();
  }

  get sendingEmail(): boolean {
    return this._sendingEmail;
  }
  set sendingEmail(value: boolean) {
    this._sendingEmail = value;
    if (!this.disposed) this.notifyListeners();
  }

  get users() {
    return this.group.getMembers("users");
  }

  /** The users again; a failure shows the tab's error state with a retry. */
  async loadGroupRequiredRelations(): Promise<void> {
    this.error = false;
    this.setBusy(true);
    try {
      await this.group.fetchRequiredRelations(["users"], { force: true });
      this.done();
    } catch (error) {
      print(`${this.name} could not read the users: ${String(error)}`);
      if (!this.disposed) this.setError("error", "error_loading_group");
      throw error;
    }
  }

  /** One route of the group's type with its parameters. */
  protected async route(route: string, parameters: Record<string, string>): Promise<void> {
    const query = new Query<G>(this.twin.make());
    query.route(route);
    query.addParameters(parameters);
    await query.getJsonData();
  }

  /**
   * The group read again into the same record, then its relations. A re-read
   * that finds no group keeps the record the view-model had and fails.
   */
  protected async reread(relations: string[]): Promise<void> {
    const fresh = await this.group.fetch<G>();
    if (!fresh) throw new Error("The group is no longer on the server");
    this.group = fresh;
    await this.group.fetchRequiredRelations(relations, { force: true });
    announceGroupChanged(this.group, this.othersWrote);
  }

  async uploadFile(file: PickedExcel | null): Promise<PickedFileResult> {
    if (!file) return PickedFileResult.CANCELLED;
    if (file.size > MAX_EXCEL_BYTES) return PickedFileResult.MAX_SIZE_EXCEEDED;
    try {
      await this.group.uploadFile("excel_invitations", file.name, file.bytes);
    } catch (error) {
      await report(error);
      return PickedFileResult.ERROR;
    }
    await this.group.save();
    return PickedFileResult.OK;
  }

  /**
   * Uploads the file and has the server import it. A too-large or failed
   * upload tells the user with the picked-file notice; a failure after it
   * says that the users could not be imported and why, and answers ERROR. A
   * cancelled picker stays silent.
   */
  async uploadUsersExcel(file: PickedExcel | null): Promise<PickedFileResult> {
    this.importing = file !== null;
    try {
      return await this.importExcel(file);
    } finally {
      this.importing = false;
      if (!this.disposed) this.notifyListeners();
    }
  }

  private async importExcel(file: PickedExcel | null): Promise<PickedFileResult> {
    this.setBusy(true);
    let result: PickedFileResult;
    try {
      result = await this.uploadFile(file);
    } catch (error) {
      await report(error);
      result = PickedFileResult.ERROR;
    }
    if (result !== PickedFileResult.OK) {
      if (result !== PickedFileResult.CANCELLED)
        ToastUtils.showNotification(StringUtils.getPickedFileResultString(result), { type: NotificationType.Error });
      this.done();
      return result;
    }
    try {
      await this.route("process_users", { id: this.group.id ?? "" });
      await this.reread(["users"]);
      this.done();
      return PickedFileResult.OK;
    } catch (error) {
      await report(error);
      showWriteFailure("group_import_failed", error);
      this.done();
      return PickedFileResult.ERROR;
    }
  }

  async resendEmail(userId: string): Promise<boolean> {
    this.sendingEmail = true;
    try {
      await this.route("resend_email", { user_id: userId });
      return true;
    } catch (error) {
      await report(error);
      return false;
    } finally {
      this.sendingEmail = false;
    }
  }

  wipeUser(userId: string): Promise<boolean> {
    return this.operation("wipe_single_user", { user_id: userId }, this.twin.wipeRelations);
  }

  wipeUsers(): Promise<boolean> {
    return this.operation("wipe_all_users", { id: this.group.id ?? "", delete_group: "0" }, this.twin.wipeRelations);
  }

  /** Busy for its whole length; false (reported) on any failure. */
  protected async operation(
    route: string,
    parameters: Record<string, string>,
    rereadRelations: string[] | null,
  ): Promise<boolean> {
    this.setBusy(true);
    try {
      await this.route(route, parameters);
      if (rereadRelations) await this.reread(rereadRelations);
      return true;
    } catch (error) {
      await report(error);
      return false;
    } finally {
      this.done();
    }
  }

  private done(): void {
    if (!this.disposed) this.setBusy(false);
  }
}
