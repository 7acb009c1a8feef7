import type { Api } from "@core/data/services/Api";
import type { User } from "@core/models/common/User";
import type { Subject } from "@core/models/zelk/Subject";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { print } from "@util/LoggingUtils";

export type CompletePlanApi = Pick<typeof Api, "fetchUserSubjectsForCompletion" | "createCompletionPlan">;

/** Reads the employee again with their position's subjects; tests replace it. */
export type ReadEmployee = (employee: User) => Promise<User | null>;
/** Reads the employee with their position's subjects and the plan the server holds as theirs now. */
const readEmployee: ReadEmployee = (employee) =>
  employee.fetch<User>({
    relations: ["position.subjects.category", "position.optional_subjects.category", "active_career_plan"],
  });

const categoryId = (s: Subject) => s.category?.id ?? s.get("category_id") ?? null;

/**
 * A completion plan for an employee without one: the optional subjects of
 * their position not yet finished, some left out, in the order chosen
 * (within a category, levels keep their order). One creation at a time.
 */
export class CompletePlanVM extends BaseModel {
  subjects: Subject[] = [];
  selection: string[] = [];
  canCreate = false;
  private creating = false;

  constructor(
    readonly api: CompletePlanApi,
    readonly employee: User,
    private readonly read: ReadEmployee = readEmployee,
  ) {
    super("CompletePlanVM");
  }

  /** Loads the offer; an employee with a plan gets the error state; a failed read the error with a retry. */
  async fetchIncompleteSubjects(hasPlanDescription: string, hasPlanTitle: string, failedTitle = ""): Promise<void> {
    this.error = false;
    this.errorTitle = null;
    this.errorDescription = null;
    this.setBusy(true);
    try {
      const employee = (await this.read(this.employee)) ?? this.employee;
      if (employee.activePlan) {
        this.setError(hasPlanTitle, hasPlanDescription);
        return;
      }
      const optional = employee.position?.optionalSubjects?.toList() ?? [];
      const done = await this.api.fetchUserSubjectsForCompletion(employee, optional);
      const finished = new Set(done.filter((us) => us.finishedAt !== null).map((us) => us.subject?.id));
      this.subjects = [];
      for (const subject of optional) {
        if (finished.has(subject.id) || this.subjects.some((s) => s.id === subject.id)) continue;
        this.subjects.push(subject);
      }
      this.selection = this.subjects.map((s) => s.id as string);
      this.canCreate = this.subjects.length > 0;
      this.empty = this.subjects.length === 0;
      this.setBusy(false);
    } catch (error) {
      print(`CompletePlanVM: subjects not read: ${String(error)}`);
      if (!this.disposed) this.setError(failedTitle);
    }
  }

  toggleSubject(id: string, ticked: boolean): void {
    if (ticked && !this.selection.includes(id)) this.selection = [...this.selection, id];
    if (!ticked) this.selection = this.selection.filter((s) => s !== id);
    const can = this.selection.length > 0;
    if (can !== this.canCreate) {
      this.canCreate = can;
    }
    this.notifyListeners();
  }

  /** Moves a subject; a subject never passes a same-category one of a higher level going down or lower going up. */
  reorderSubjects(oldIndex: number, newIndex: number): void {
    const list = this.subjects;
    const moved = list[oldIndex];
    if (!moved) return;
    let target = Math.min(newIndex, list.length);
    if (oldIndex < target) target -= 1;
    const level = moved.level ?? 0;
    const category = categoryId(moved);
    if (oldIndex < target) {
      for (let i = oldIndex + 1; i <= target; i++) {
        if (categoryId(list[i]) === category && (list[i].level ?? 0) > level) {
          target = i - 1;
          break;
        }
      }
    } else {
      for (let i = oldIndex - 1; i >= target; i--) {
        if (categoryId(list[i]) === category && (list[i].level ?? 0) < level) {
          target = i + 1;
          break;
        }
      }
    }
    const next = [...list];
    next.splice(oldIndex, 1);
    next.splice(target, 0, moved);
    this.subjects = next;
    const selected = new Set(this.selection);
    this.selection = next.map((s) => s.id as string).filter((id) => selected.has(id));
    this.notifyListeners();
  }

  /**
   * After a failed creation: reads the employee again and, when the server now
   * holds a plan of theirs (given elsewhere meanwhile), shows that state; the
   * page keeps the choice otherwise. Answers whether a plan is held.
   */
  async showPlanHeld(hasPlanDescription: string, hasPlanTitle: string): Promise<boolean> {
    try {
      const employee = await this.read(this.employee);
      if (this.disposed || !employee?.activePlan) return false;
      this.setError(hasPlanTitle, hasPlanDescription);
      return true;
    } catch (error) {
      print(`CompletePlanVM: employee not read again: ${String(error)}`);
      return false;
    }
  }

  /** Why the last creation failed, for the page to tell. */
  createFailure: unknown = null;

  async createPlan(): Promise<boolean | null> {
    if (this.creating || !this.canCreate) return null;
    this.creating = true;
    this.createFailure = null;
    this.setBusy(true);
    try {
      await this.api.createCompletionPlan(this.employee, [...this.selection]);
      return true;
    } catch (error) {
      print(`CompletePlanVM: plan not created: ${String(error)}`);
      this.createFailure = error;
      return false;
    } finally {
      this.creating = false;
      if (!this.disposed) this.setBusy(false);
    }
  }
}
