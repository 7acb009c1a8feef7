import { Query } from "@core/data/services/query/Query";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { SentryUtils } from "@global/SentryUtils";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { FILE_FIELDS, formatsOf, pickedFileRefusal } from "@util/files/FileKinds";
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

/** The results of a file refused before anything was sent: too large, not a workbook, or unreadable. */
const REFUSED_BEFORE_SENDING: ReadonlySet<PickedFileResult> = new Set([
  PickedFileResult.MAX_SIZE_EXCEEDED,
  PickedFileResult.WRONG_EXTENSION,
  PickedFileResult.UNREADABLE,
]);

const report = (error: unknown) =>
  SentryUtils.appCaptureException(error, error instanceof Error ? error.stack : undefined);

/** A row of the workbook the server did not import, and why (a reason code, and its own words). */
export interface NotImportedRow {
  row: number;
  email: string;
  reason: string;
  detail: string;
}

/**
 * What an import did, as the tab tells it until the user puts it away: the
 * users taken in and the rows left out with why, or why nothing was.
 */
export type ImportOutcome =
  | { kind: "imported"; imported: number; notImportedCount: number; notImported: NotImportedRow[] }
  | { kind: "failed"; contextKey: string; error: unknown };

const count = (value: unknown): number | null =>
  typeof value === "number" && Number.isInteger(value) && value >= 0 ? value : null;

const text = (value: unknown): string => (typeof value === "string" ? value : "");

/**
 * The import's answer as the tab tells it. An answer that does not say what
 * it took in (a plain true) is told by the group's users before and after.
 */
export function importOutcomeOf(answer: unknown, usersBefore: number, usersAfter: number): ImportOutcome {
  const said = answer !== null && typeof answer === "object" ? (answer as Record<string, unknown>) : {};
  const listed = Array.isArray(said.not_imported) ? said.not_imported : [];
  const notImported = listed
    .filter((r): r is Record<string, unknown> => r !== null && typeof r === "object")
    .map((r) => ({ row: count(r.row) ?? 0, email: text(r.email), reason: text(r.reason), detail: text(r.detail) }));
  return {
    kind: "imported",
    imported: count(said.imported) ?? Math.max(0, usersAfter - usersBefore),
    notImportedCount: Math.max(count(said.not_imported_count) ?? 0, notImported.length),
    notImported,
  };
}

/**
 * One group's users: loaded, imported from an Excel file, sent their e-mail
 * again and removed. Every route is a read on a new, empty record of the
 * group's type; its answer is not read, only success or failure counts.
 */
export class GroupUsersVM<G extends GroupRecord> extends BaseModel {
  private _sendingEmail = false;
  /** An Excel file is being uploaded and imported (the tab says so while it waits). */
  importing = false;
  /** What the last import did or why it failed, shown until the user puts it away. */
  importOutcome: ImportOutcome | null = null;
  /** Why the last action that answers true or false failed, for its notice. */
  actionFailure: unknown = null;
  /**
   * A write the server took whose reading again failed: the tab says the
   * change was stored, why the group could not be read, and offers to read it.
   */
  readAgainFailure: unknown = null;
  private readAgainRelations: string[] = ["users"];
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

  /** One route of the group's type with its parameters; answers what the server answered. */
  protected async route(route: string, parameters: Record<string, string>): Promise<unknown> {
    const query = new Query<G>(this.twin.make());
    query.route(route);
    query.addParameters(parameters);
    return query.getJsonData();
  }

  /**
   * After a write the server took: the group and the relations read again.
   * A failure of that reading leaves the write taken (the caller tells so)
   * and the tab offering to read the group again.
   */
  protected async rereadAfterWrite(relations: string[]): Promise<void> {
    this.readAgainRelations = relations;
    try {
      await this.reread(relations);
      this.readAgainFailure = null;
    } catch (error) {
      print(`${this.name} could not read the group again after a write: ${String(error)}`);
      this.readAgainFailure = error;
    }
  }

  /** The group read again after a taken write whose reading failed; a new failure is told the same way. */
  async readAgain(): Promise<void> {
    this.setBusy(true);
    try {
      await this.rereadAfterWrite(this.readAgainRelations);
    } finally {
      this.done();
    }
  }

  /** The import's outcome put away. */
  dismissImportOutcome(): void {
    this.importOutcome = null;
    if (!this.disposed) this.notifyListeners();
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

  /** Why the last upload failed (the server's refusal of the file, say); none after one that went through. */
  uploadFailure: unknown = null;

  async uploadFile(file: PickedExcel | null): Promise<PickedFileResult> {
    this.uploadFailure = null;
    if (!file) return PickedFileResult.CANCELLED;
    if (file.size > MAX_EXCEL_BYTES) return PickedFileResult.MAX_SIZE_EXCEEDED;
    const bytes = file.bytes instanceof Blob ? file.bytes : new Blob([file.bytes as BlobPart]);
    const refused = await pickedFileRefusal(bytes, FILE_FIELDS.workbook);
    if (refused) return refused;
    try {
      await this.group.uploadFile("excel_invitations", file.name, file.bytes);
    } catch (error) {
      this.uploadFailure = error;
      await report(error);
      return PickedFileResult.ERROR;
    }
    await this.group.save();
    return PickedFileResult.OK;
  }

  /**
   * Uploads the file and has the server import it. The tab then tells, until
   * the user puts it away, what was imported and what was not and why, or
   * why nothing was: a file the server refused (its reason), a failed
   * import. A file over the limit says so; a cancelled picker stays silent.
   * A group that cannot be read after an import it took still tells the
   * import, and offers to read the group again.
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
      this.uploadFailure = error;
      result = PickedFileResult.ERROR;
    }
    if (REFUSED_BEFORE_SENDING.has(result)) {
      const text = StringUtils.getPickedFileResultString(result, { validFormats: formatsOf(FILE_FIELDS.workbook) });
      ToastUtils.showNotification(text, { type: NotificationType.Error });
    } else if (result === PickedFileResult.ERROR) {
      this.importOutcome = { kind: "failed", contextKey: "file_uploaded_error", error: this.uploadFailure };
    }
    if (result !== PickedFileResult.OK) {
      this.done();
      return result;
    }
    const usersBefore = this.group.getInt("user_count") ?? 0;
    let answer: unknown;
    try {
      answer = await this.route("process_users", { id: this.group.id ?? "" });
    } catch (error) {
      await report(error);
      this.importOutcome = { kind: "failed", contextKey: "group_import_failed", error };
      this.done();
      return PickedFileResult.ERROR;
    }
    await this.rereadAfterWrite(["users"]);
    this.importOutcome = importOutcomeOf(answer, usersBefore, this.group.getInt("user_count") ?? usersBefore);
    this.done();
    return PickedFileResult.OK;
  }

  async resendEmail(userId: string): Promise<boolean> {
    this.sendingEmail = true;
    this.actionFailure = null;
    try {
      await this.route("resend_email", { user_id: userId });
      return true;
    } catch (error) {
      this.actionFailure = error;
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

  /**
   * Busy for its whole length; false (reported, its failure kept for the
   * notice) when the server did not take it. Taken, it answers true even
   * when the group cannot be read again afterwards: the tab then offers to.
   */
  protected async operation(
    route: string,
    parameters: Record<string, string>,
    rereadRelations: string[] | null,
  ): Promise<boolean> {
    this.setBusy(true);
    this.actionFailure = null;
    try {
      await this.route(route, parameters);
    } catch (error) {
      this.actionFailure = error;
      await report(error);
      this.done();
      return false;
    }
    if (rereadRelations) await this.rereadAfterWrite(rereadRelations);
    this.done();
    return true;
  }

  private done(): void {
    if (!this.disposed) this.setBusy(false);
  }
}
