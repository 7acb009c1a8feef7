import { APIException } from "@core/data/services/APIException";
import type { Api } from "@core/data/services/Api";
import type { AssetDocument } from "@core/models/base/assets/AssetDocument";
import type { BaseObject } from "@core/models/base/BaseObject";
import type { User } from "@core/models/common/User";
import type { Workplace } from "@core/models/common/Workplace";
import type { Opportunity } from "@core/models/zelk/Opportunity";
import { PlanType } from "@core/models/zelk/Plan";
import type { Position } from "@core/models/zelk/Position";
import type { Subject } from "@core/models/zelk/Subject";
import type { SubjectCategory } from "@core/models/zelk/SubjectCategory";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { print } from "@util/LoggingUtils";

export type PositionApi = Pick<
  typeof Api,
  | "fetchPosition"
  | "editUserOpportunity"
  | "unapplyUserOpportunity"
  | "editUserOpportunityPosition"
  | "assignPlanToUser"
>;

/** One row of the page: a category and its subjects in the position's order. */
export interface CategoryRow {
  category: SubjectCategory;
  subjects: Subject[];
}

/** Groups subjects by category (first appearance first), the rows ascending by the category's "order". */
export function groupSubjects(subjects: readonly Subject[]): CategoryRow[] {
  const rows: CategoryRow[] = [];
  for (const subject of subjects) {
    const category = subject.category;
    if (!category || rows.some((r) => r.category.id === category.id)) continue;
    rows.push({ category, subjects: subjects.filter((s) => s.category?.id === category.id) });
  }
  return rows
    .map((row, i) => ({ row, i }))
    .sort((a, b) => a.row.category.order - b.row.category.order || a.i - b.i)
    .map((x) => x.row);
}

/** Which dialogs come before an application. */
export type ApplyDialogs = "none" | "inform" | "mobility";

/**
 * A country-wide opportunity at a store the signed-in user has not marked
 * asks for mobility first; a country-wide one at a marked store, or an
 * area-wide one at another store than the user's, asks to inform the
 * managers; anything else applies at once.
 */
export function applyDialogsFor(opportunity: Opportunity, signedIn: User | null): ApplyDialogs {
  const store = opportunity.workplace;
  if (opportunity.countryWide) {
    const marked = store !== null && (signedIn?.interestedWorkplaces?.contains(store) ?? false);
    return marked ? "inform" : "mobility";
  }
  const own = signedIn?.getRecord("workplace")?.id ?? null;
  if (opportunity.areaWide && (store?.id ?? null) !== own) return "inform";
  return "none";
}

/** What the action area of the page offers. */
export type ActionArea =
  { kind: "none" } | { kind: "apply" } | { kind: "withdraw" } | { kind: "plan"; flash: boolean; hasPlan: boolean };

/**
 * The position page's view-model: the position and its subjects by
 * category, and the person's applications, notify-me positions and plans.
 * Its actions run one at a time.
 */
export class PositionVM extends BaseModel {
  position: Position | null = null;
  rows: CategoryRow[] = [];
  notifyBusy = false;
  private flash = false;
  private acting = false;

  constructor(
    readonly api: PositionApi,
    readonly user: User,
    private readonly refreshSignedIn: () => Promise<void> = async () => {
      await UserVM.maybeInstance()?.refreshUser();
    },
  ) {
    super("PositionVM");
  }

  get isFlash(): boolean {
    return this.flash;
  }

  set isFlash(value: boolean) {
    this.flash = value;
    this.notifyListeners();
  }

  /** Whether an action (apply, withdraw, plan, notify-me) is running. */
  get isActing(): boolean {
    return this.acting;
  }

  userHasApplied(opportunity: Opportunity): boolean {
    return this.user.getRelation("opportunities")?.contains(opportunity) ?? false;
  }

  get userWantsToBeNotified(): boolean {
    return this.position !== null && (this.user.getRelation("opportunity_positions")?.contains(this.position) ?? false);
  }

  async loadData(positionId: string | null): Promise<void> {
    this.error = false;
    this.empty = false;
    this.setBusy(true);
    if (!positionId) {
      this.setEmpty(true);
      return;
    }
    try {
      const [position] = await Promise.all([
        this.api.fetchPosition(positionId).catch((error: unknown) => {
          // An id the server does not know is no position.
          if (error instanceof APIException && error.status === 404) return null;
          throw error;
        }),
        this.user.fetchRequiredRelations(["country"]),
      ]);
      if (this.disposed) return;
      this.position = position;
      if (!position) {
        this.rows = [];
        this.setEmpty(true);
        return;
      }
      // A position without subjects is still shown, with its actions: the page says it has none.
      this.rows = groupSubjects(position.subjects?.toList() ?? []);
      this.setBusy(false);
    } catch (error) {
      print(`PositionVM load failed ${String(error)}`);
      if (!this.disposed) this.setError("error_loading_position");
    }
  }

  /** The position is shown and has no subjects yet. */
  get hasNoSubjects(): boolean {
    return this.position !== null && this.rows.length === 0;
  }

  /** The action area for the opportunity the page was opened with. */
  actionArea(opportunity: Opportunity | null, signedInId: string | null): ActionArea {
    if (!opportunity) return { kind: "none" };
    if (opportunity.isApplicable) return this.userHasApplied(opportunity) ? { kind: "withdraw" } : { kind: "apply" };
    if (this.user.id && this.user.id !== signedInId) {
      const country = this.user.isRelationLoaded("country") ? this.user.getRecord("country") : null;
      const flash = country?.get("can_flash_plan") === true;
      return { kind: "plan", flash, hasPlan: this.user.hasPlan === true };
    }
    return { kind: "none" };
  }

  /** Why the last action failed, for the page to tell; none once another starts. */
  actionFailure: unknown = null;

  private async oneAtATime(task: () => Promise<void>): Promise<boolean | null> {
    if (this.acting) return null;
    this.acting = true;
    this.actionFailure = null;
    this.setBusy(true);
    try {
      await task();
      return true;
    } catch (error) {
      print(`PositionVM action failed ${String(error)}`);
      this.actionFailure = error;
      return false;
    } finally {
      this.acting = false;
      if (!this.disposed) this.setBusy(false);
    }
  }

  /**
   * The signed-in profile read again after a write: a failure of that read
   * is no failure of the write, which the server took (or refused) already.
   */
  private async refreshAfterWrite(): Promise<void> {
    try {
      await this.refreshSignedIn();
    } catch (error) {
      print(`PositionVM profile not read again ${String(error)}`);
    }
  }

  /** Applies the person; null when another action is running. */
  setUserApply(opportunity: Opportunity): Promise<boolean | null> {
    return this.oneAtATime(async () => {
      await this.refreshSignedIn();
      try {
        await this.api.editUserOpportunity(this.user, opportunity);
      } finally {
        await this.refreshAfterWrite();
      }
    });
  }

  setUserUnapply(opportunity: Opportunity): Promise<boolean | null> {
    return this.oneAtATime(async () => {
      await this.refreshSignedIn();
      try {
        await this.api.unapplyUserOpportunity(this.user, opportunity);
      } finally {
        await this.refreshAfterWrite();
      }
    });
  }

  assignPlanToUser(opportunity: Opportunity, user: User, flash: boolean): Promise<boolean | null> {
    return this.oneAtATime(() =>
      this.api.assignPlanToUser(opportunity, user, flash ? PlanType.CAREER_FLASH : PlanType.CAREER),
    );
  }

  /**
   * Adds the position to the person's notify-me positions, or removes it,
   * and saves the person. A failed save puts the relation back and answers
   * false; null when another action is running.
   */
  async toggleUserWantsToBeNotified(): Promise<boolean | null> {
    const position = this.position;
    if (!position || this.acting) return null;
    this.acting = true;
    this.actionFailure = null;
    this.notifyBusy = true;
    this.notifyListeners();
    const had = this.userWantsToBeNotified;
    try {
      await this.api.editUserOpportunityPosition(this.user, position);
      return true;
    } catch (error) {
      print(`PositionVM notify-me failed ${String(error)}`);
      this.actionFailure = error;
      const relation = this.user.getRelation<Position>("opportunity_positions");
      const now = relation?.contains(position) ?? false;
      if (now !== had) {
        if (had) relation?.add(position);
        else relation?.remove(position);
      }
      return false;
    } finally {
      this.acting = false;
      this.notifyBusy = false;
      if (!this.disposed) this.notifyListeners();
    }
  }

  /** Marks the opportunity's store as interesting on the signed-in user's record (not saved here). */
  static markInterested(store: BaseObject | null): void {
    const me = UserVM.maybeInstance()?.user;
    if (!me || !store) return;
    const relation = me.interestedWorkplaces;
    if (relation) {
      if (!relation.contains(store)) relation.add(store as Workplace);
    } else me.set("interested_workplaces", [store]);
  }

  /** The document a subject badge opens: for the position's country (else the person's), in the language, else the first. */
  getFileFromSubject(subject: Subject, language: string): AssetDocument | null {
    const documents = subject.getMembers<AssetDocument>("documents");
    const positionCountry = this.position?.isRelationAvailable("country") ? this.position.getRecord("country") : null;
    const country = positionCountry ?? this.user.getRecord("country");
    const kept = documents.filter((d) => {
      const c = d.getRecord("country");
      return c !== null && country !== null && c.equals(country);
    });
    return kept.find((d) => d.getString("language") === language) ?? kept[0] ?? null;
  }
}
