import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { showWriteFailure } from "@ui/overlay/FailureNotice";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { I18nUtils } from "@util/I18nUtils";
import { print } from "@util/LoggingUtils";
import type { GroupRecord } from "./GroupTwin";
import { announceGroupChanged } from "./groupChanges";

/** A group's dialog: its label, edited and saved from the header. */
export class GroupDialogVM<G extends GroupRecord> extends BaseModel {
  editMode = false;

  constructor(
    name: string,
    readonly group: G,
  ) {
    super(name);
  }

  /** The label field's first text: the label, or the code when the label is empty. */
  get initialLabel(): string {
    return this.group.label || (this.group.code ?? "");
  }

  async toggleEditMode(): Promise<void> {
    this.editMode = !this.editMode;
    this.notifyListeners();
  }

  /**
   * Saves the label. On a failure the stored label comes back, the field
   * stays editable with the typed text, and the user is told. Either way the
   * pages that show the group (its list, also once the dialog has closed)
   * draw the label it now holds.
   */
  async setLabel(label: string): Promise<boolean> {
    const before = this.group.get("label");
    const wasDirty = this.group.getDirtyData().has("label");
    this.setBusy(true);
    this.group.set("label", label);
    let saved = false;
    let failure: unknown = null;
    try {
      saved = await this.group.save();
    } catch (error) {
      print(`${this.name} could not save the label: ${String(error)}`);
      failure = error;
    }
    if (!saved) {
      this.group.set("label", before);
      if (!wasDirty) this.group.clearDirty("label");
      this.editMode = true;
      // Why, as the answer tells it: the server's reason, no connection, its own failure.
      if (failure !== null) showWriteFailure("group_label_failed", failure);
      else
        ToastUtils.showNotification(I18nUtils.translateByBrands("group_label_failed"), {
          type: NotificationType.Error,
        });
    }
    announceGroupChanged(this.group);
    if (!this.disposed) this.setBusy(false);
    return saved;
  }

  /** The header's button: the first press makes the field editable, the next saves what it holds. */
  async press(text: string): Promise<void> {
    if (this.busy) return;
    await this.toggleEditMode();
    if (!this.editMode) await this.setLabel(text);
  }
}
