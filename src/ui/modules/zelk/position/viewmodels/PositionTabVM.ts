import type { Api } from "@core/data/services/Api";
import type { AssetDocument } from "@core/models/base/assets/AssetDocument";
import type { BaseObject } from "@core/models/base/BaseObject";
import type { User } from "@core/models/common/User";
import type { Position } from "@core/models/zelk/Position";
import type { Subject } from "@core/models/zelk/Subject";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { loadFailureDescription } from "@ui/modules/zelk/viewmodels/loadFailure";
import { print } from "@util/LoggingUtils";

export type PositionTabApi = Pick<typeof Api, "fetchZelkPositionDetails">;

/** The employee's current position with its required subjects and their documents. */
export class PositionTabVM extends BaseModel {
  position: Position | null = null;

  constructor(
    readonly api: PositionTabApi,
    private readonly loadRelations: (record: User, paths: string[]) => Promise<void> = (record, paths) =>
      record.fetchRequiredRelations(paths),
  ) {
    super("PositionTabVM");
  }

  async fetchZelkPositionDetails(user: User, errorDescription: string): Promise<void> {
    this.error = false;
    this.empty = false;
    this.setBusy(true);
    try {
      await this.loadRelations(user, ["position"]);
      if (this.disposed) return;
      if (!user.getRecord("position")) {
        this.setError(null, errorDescription);
        return;
      }
      const position = await this.api.fetchZelkPositionDetails(user);
      if (this.disposed) return;
      this.position = position;
      if (position === null) this.setEmpty(true);
      else this.setBusy(false);
    } catch (error) {
      print(`PositionTabVM load failed ${String(error)}`);
      if (!this.disposed) this.setError("error_loading_position", loadFailureDescription(error));
    }
  }
}

/** Whole weeks of a duration in days, rounded down; "-" in place of absent credits. */
export function positionDurationText(
  duration: number | null,
  credits: number | null,
  tr: (key: string) => string,
): string {
  if (duration === null) return "";
  const weeks = Math.floor(duration / 7);
  return `${weeks} - ${tr(weeks === 1 ? "week" : "weeks")} \n/ ${credits ?? "-"} h`;
}

/**
 * The document a subject tile opens: among the subject's documents for the
 * country (the employee's own when none is given), the one in the interface
 * language, else the first; none when the country has none.
 */
export function documentFor(
  subject: Subject,
  country: BaseObject | null,
  user: User,
  language: string,
): AssetDocument | null {
  const documents = subject.getMembers<AssetDocument>("documents");
  const chosen = country ?? user.getRecord("country");
  const kept = documents.filter((d) => {
    const c = d.getRecord("country");
    return c !== null && chosen !== null && c.equals(chosen);
  });
  return kept.find((d) => d.getString("language") === language) ?? kept[0] ?? null;
}
