import { hasSearch, limitSearch } from "@core/data/services/api/ReferenceQueries";
import { PagePaginationState } from "@core/data/services/query/PagePaginationState";
import { Query } from "@core/data/services/query/Query";
import { holdValues, savedOrPutBack } from "@core/models/base/heldValues";
import type { ExternalTrainingGroup } from "@core/models/train/ExternalTrainingGroup";
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { announceGroupChanged, followGroupChanges } from "@ui/modules/common/widgets/groups/groupChanges";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { I18nUtils } from "@util/I18nUtils";
import { print } from "@util/LoggingUtils";
import { showOwnFailure } from "../../widgets/failureTexts";
import { type InviteOutcome, inviteWhileBusy } from "./groupInvitations";

const sameCourse = (a: TrainingCourse, b: TrainingCourse) => a.type === b.type && a.id === b.id;
const errorNotice = (key: string) =>
  ToastUtils.showNotification(I18nUtils.translateByBrands(key), { type: NotificationType.Error });

/** The group's courses followed by each given course not yet among them, each once. */
export function mergedCourses(current: readonly TrainingCourse[], given: readonly TrainingCourse[]): TrainingCourse[] {
  const out = [...current];
  for (const course of given) if (!out.some((c) => sameCourse(c, course))) out.push(course);
  return out;
}

/** An external group's courses: attached, detached, and its users invited to them. */
export class ExternalGroupCoursesVM extends BaseModel {
  /** Drawn again when the users tab writes the same group: its counts and courses show here. */
  private readonly othersWrote = () => {
    if (!this.disposed) this.notifyListeners();
  };
  private readonly unfollow: () => void;

  constructor(public group: ExternalTrainingGroup) {
    super("ExternalGroupCoursesVM");
    this.unfollow = followGroupChanges(group, this.othersWrote);
  }

  override dispose(): void {
    this.unfollow();
    super.dispose();
  }

  get courses(): TrainingCourse[] {
    return this.group.courses;
  }

  /**
   * A change of the courses the server took whose reading again failed: the
   * tab says it was saved, why the group could not be read, and offers to.
   */
  readAgainFailure: unknown = null;

  async loadGroupRequiredRelations(): Promise<void> {
    this.error = false;
    this.setBusy(true);
    try {
      await this.group.fetchRequiredRelations(["courses"], { force: true });
      this.readAgainFailure = null;
      this.setBusy(false);
    } catch (error) {
      print(`${this.name} could not read the courses: ${String(error)}`);
      if (!this.disposed) this.setError("error", "error_loading_courses");
    }
  }

  addCoursesToGroup(courses: readonly TrainingCourse[]): Promise<boolean> {
    return this.change(mergedCourses(this.courses, courses));
  }

  removeCourse(course: TrainingCourse): Promise<boolean> {
    const list = this.courses;
    const at = list.findIndex((c) => sameCourse(c, course));
    if (at >= 0) list.splice(at, 1);
    return this.change(list);
  }

  removeAllCourses(): Promise<boolean> {
    return this.change([]);
  }

  /**
   * Saves the group with the courses; true once the server took them. A
   * refused or failed save puts the former courses back, reads them again
   * and tells why. A taken save is read again, and when that reading fails
   * it stays taken: the tab offers to read the group again.
   */
  private async change(list: TrainingCourse[]): Promise<boolean> {
    this.setBusy(true);
    try {
      try {
        const saved = await savedOrPutBack([holdValues(this.group, ["courses"])], () => {
          this.group.courses = list;
          return this.group.save();
        });
        if (!saved) throw new Error("The group's courses were not saved");
      } catch (error) {
        print(`${this.name} could not save the courses: ${String(error)}`);
        // What the server holds, read again (a refused save has put the former courses back already).
        try {
          await this.group.fetchRequiredRelations(["courses"], { force: true });
        } catch {
          // the notice below is all the user needs
        }
        // A refusal, which sending again will not change, is told by the server's reason.
        showOwnFailure(error, "group_courses_failed");
        return false;
      }
      await this.readAfterChange();
      return true;
    } finally {
      if (!this.disposed) this.setBusy(false);
    }
  }

  /** The group and its courses as stored after a change the server took; a failure is kept for the tab. */
  private async readAfterChange(): Promise<void> {
    try {
      await this.group.fetch();
      await this.group.fetchRequiredRelations(["courses"], { force: true });
      this.readAgainFailure = null;
      announceGroupChanged(this.group, this.othersWrote);
    } catch (error) {
      print(`${this.name} could not read the courses again after saving them: ${String(error)}`);
      this.readAgainFailure = error;
    }
  }

  /** The group read again after a taken change whose reading failed. */
  async readAgain(): Promise<void> {
    this.setBusy(true);
    try {
      await this.readAfterChange();
    } finally {
      if (!this.disposed) this.setBusy(false);
    }
  }

  /** Invites the group's users to its courses; busy meanwhile. */
  inviteUsers(): Promise<InviteOutcome> {
    return inviteWhileBusy(this, this.group);
  }
}

export const COURSE_PAGE_SIZE = 14;

/**
 * A page of the courses the external administrator administers, with search;
 * a search or refresh drops a page read already under way.
 */
export abstract class AdminCoursePages extends BaseModel {
  courses: TrainingCourse[] = [];
  paginationState: PagePaginationState | null = null;
  search = "";
  pageFailed = false;
  private generation = 0;

  protected constructor(
    name: string,
    readonly pageSize: number,
  ) {
    super(name);
  }

  get hasMore(): boolean {
    return this.paginationState !== null && this.paginationState.currentPage < this.paginationState.lastPage;
  }

  async getCourses(): Promise<void> {
    const generation = this.generation;
    this.pageFailed = false;
    this.setBusy(true);
    try {
      const query = new Query<TrainingCourse>(new TrainingCourse());
      query.scope("externalAdmin");
      query.includeRelations(["action.formative_product"]);
      const page = this.paginationState ? this.paginationState.currentPage + 1 : 1;
      query.paginationPage(page, { size: this.pageSize });
      const text = limitSearch(this.search);
      if (hasSearch(text)) query.stringContains("searchable", text);
      const answer = await query.collectPage();
      if (generation !== this.generation || this.disposed) return;
      print(`DEBUG > result length ${answer.records.length}`);
      this.paginationState = answer.pagination;
      if (!this.paginationState)
        this.paginationState = Object.assign(new PagePaginationState(), { currentPage: page, lastPage: page });
      this.courses.push(...answer.records);
    } catch (error) {
      if (generation !== this.generation || this.disposed) return;
      print(`${this.name} could not read courses: ${String(error)}`);
      this.pageFailed = true;
      errorNotice("error_loading_courses");
    } finally {
      if (generation === this.generation && !this.disposed) this.setBusy(false);
    }
  }

  /** Page 1 again; a read under way is dropped. */
  refreshCourses(): Promise<void> {
    this.generation++;
    this.paginationState = null;
    this.courses = [];
    this.busy = false;
    return this.getCourses();
  }

  loadMore(): void {
    if (!this.busy && !this.pageFailed && this.hasMore) void this.getCourses();
  }
}

/** The course selection of a group: ticks over the pages read. */
export class SelectCoursesDialogVM extends AdminCoursePages {
  selectedCourses: TrainingCourse[];

  constructor(selectedCourses: TrainingCourse[]) {
    super("SelectCoursesDialogVM", COURSE_PAGE_SIZE);
    this.selectedCourses = selectedCourses;
  }

  onSelectToggle(position: number, selected: boolean): void {
    const course = this.courses[position];
    if (!course) return;
    if (selected) this.selectedCourses.push(course);
    else {
      const at = this.selectedCourses.findIndex((c) => sameCourse(c, course));
      if (at >= 0) this.selectedCourses.splice(at, 1);
    }
    this.notifyListeners();
  }

  isCourseSelected(position: number): boolean {
    const course = this.courses[position];
    return !!course && this.selectedCourses.some((c) => sameCourse(c, course));
  }

  clearSelection(): void {
    this.selectedCourses.splice(0, this.selectedCourses.length);
    this.notifyListeners();
  }
}

/** The external administrator's own courses, searched and paged. */
export class ExternalCourseManagementVM extends AdminCoursePages {
  constructor() {
    super("ExternalCourseManagementVM", 15);
  }
}
