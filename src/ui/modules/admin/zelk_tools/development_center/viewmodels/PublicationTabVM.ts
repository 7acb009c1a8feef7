import type { User } from "@core/models/common/User";
import type { ZelkDevelopment } from "@core/models/zelk/ZelkDevelopment";
import { ProcessTabVM, type SaveProcess, saveProcess } from "./ProcessTabVM";

/**
 * The publication step of a process: where its opportunity stands, its
 * applicants, and for a direct-to-plan process the users it is published to.
 */
export class PublicationTabVM extends ProcessTabVM {
  constructor(development: ZelkDevelopment, save: SaveProcess = saveProcess) {
    super("PublicationTabVM", development, save);
  }

  /** Published or expired: the opportunity may still be edited. */
  get canEdit(): boolean {
    const status = this.development.status;
    return status === 0 || status === -10;
  }

  get applicants(): User[] {
    return this.development.opportunity?.participants ?? [];
  }

  /** The process's administrator, never offered in the picker. */
  get administrator(): User | null {
    return this.development.administrator;
  }

  get showPicker(): boolean {
    return this.development.isDirectToPlan === true && (this.development.status ?? 0) < 60;
  }

  protected get relations(): string[] {
    return ["opportunity.users", "opportunity.workplace", "opportunity.position"];
  }

  /**
   * Publishes the opportunity to the chosen users, then reads the applicants
   * the server holds. True when saved (also when that read fails:
   * `readFailure`), false when the save failed (the record's "user_ids" put
   * back), null when ignored (nothing chosen, or one running).
   */
  async userPicked(users: readonly User[] | null): Promise<boolean | null> {
    if (!users) return null;
    const ids = users.map((u) => u.id).filter((id): id is string => id !== null);
    if (ids.length === 0) return null;
    return this.saveValues({ user_ids: ids }, "update_private_opportunity", () => this.read());
  }
}
