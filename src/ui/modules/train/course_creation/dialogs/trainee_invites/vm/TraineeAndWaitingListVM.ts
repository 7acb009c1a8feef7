/*
 * Lets one course take over the trainees of other courses, by keeping the ids of those courses in
 * a single COURSE rule. The brand, place and search choices are turned into server filters at the
 * start of each page read, and the pages that arrive are appended to one growing list. Adding a
 * course reads the rules afresh, saves the extended rule and then has the server process it for a
 * new count. The set of added ids links the two halves: it is filled from the stored rule, grows
 * with each addition and blocks repeats.
 */
import type { Api } from "@core/data/services/Api";
import type { BaseObject } from "@core/models/base/BaseObject";
import { EncodedRules } from "@core/models/train/EncodedRules";
import { TrainingRuleType } from "@core/models/train/TrainEnums";
import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import { TrainingRule } from "@core/models/train/TrainingRule";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { PossibleFilters } from "@ui/modules/common/widgets/filters/PossibleFilters";
import { readPage } from "@ui/modules/common/widgets/lists/PageReads";
import { courseRuleCode, firstRuleOf, idsOf, relationId, reportFailure } from "./inviteRules";

export type OtherCoursesApi = Pick<
  typeof Api,
  "getPossibleUserFilters" | "fetchPaginatedTrainingCourses" | "processRules"
>;

/**
 * The other-courses tab's model: a paged list of courses with trainees,
 * narrowed by brand, place and a search text, and the courses whose trainees
 * the dialog's course invites (its one COURSE rule).
 */
export class TraineeAndWaitingListVM extends BaseModel {
  currentPage = 1;
  morePages = false;
  searchText = "";
  selectedBrands: BaseObject[] = [];
  selectedCountries: BaseObject[] = [];
  selectedZones: BaseObject[] = [];
  selectedWorkplaces: BaseObject[] = [];
  /** The courses in the COURSE rule, and those added since, each once. */
  addedCourseIds = new Set<string>();
  filterMap = new Map<string, readonly unknown[] | null>([["onlyArchived", [false]]]);
  possibleFilters: PossibleFilters | null = null;
  courses: TrainingCourse[] | null = null;
  loading = false;
  /** An addition is under way: further taps do nothing. */
  adding = false;
  /**
   * Number of the current listing. Page 1 raises it, so a read begun under an older number no
   * longer counts as current and cannot mix its courses into the new list.
   */
  private generation = 0;

  constructor(
    readonly api: OtherCoursesApi,
    readonly course: TrainingCourse,
  ) {
    super("TraineeAndWaitingListVM");
  }

  async checkPossibleFilters(): Promise<void> {
    this.setBusy(true);
    try {
      this.possibleFilters = PossibleFilters.fromJSON(await this.api.getPossibleUserFilters());
    } catch (error) {
      reportFailure(error);
    } finally {
      this.setBusy(false);
    }
  }

  /**
   * Fills the added set from the stored rule. Ids are only put in, so those added since stay, and
   * a course without a COURSE rule adds none.
   */
  async checkInitialCourses(): Promise<void> {
    this.setBusy(true);
    try {
      await this.course.fetchRequiredRelations(["training_rules"], { force: true });
      const rule = firstRuleOf(this.course, TrainingRuleType.COURSE);
      for (const id of rule?.encodedRules.courseIds ?? []) this.addedCourseIds.add(id);
    } catch (error) {
      reportFailure(error);
    } finally {
      this.setBusy(false);
    }
  }

  /**
   * Builds a new map from the present choices. Each filter holds a list of arguments whose one
   * argument is the list of ids: brands 3 and 7 give byBrand [["3", "7"]], while an empty choice
   * gives null.
   */
  reloadFilters(): void {
    const map = new Map<string, readonly unknown[] | null>([["onlyArchived", [false]]]);
    const put = (name: string, records: readonly BaseObject[]) =>
      map.set(name, records.length > 0 ? [idsOf(records)] : null);
    put("byBrand", this.selectedBrands);
    put("byCountry", this.selectedCountries);
    put("byZone", this.selectedZones);
    put("byWorkplace", this.selectedWorkplaces);
    this.filterMap = map;
  }

  get hasFilters(): boolean {
    return (
      this.selectedBrands.length > 0 ||
      this.selectedCountries.length > 0 ||
      this.selectedZones.length > 0 ||
      this.selectedWorkplaces.length > 0 ||
      this.searchText !== ""
    );
  }

  isCourseAdded(id: string | null | undefined): boolean {
    return !!id && this.addedCourseIds.has(id);
  }

  /** Reads one page of courses; page 1 starts again and drops any page still loading. */
  async fetchCourses(page: number): Promise<void> {
    if (page === 1) {
      this.morePages = true;
      this.courses = [];
      this.generation++;
      this.loading = false;
    }
    // Nothing is read while the model is busy, so a caller that starts the list during another
    // task has to call again afterwards.
    if (!this.morePages || this.busy || this.loading) return;
    // A page already asked for is not read twice: with currentPage 2, a call for page 2 stops here
    // and one for page 3 goes on.
    if (page !== 1 && this.currentPage >= page) return;
    const generation = this.generation;
    // Set before the first await, so a second call made while this page is on its way returns
    // early.
    this.loading = true;
    this.notifyListeners();
    this.reloadFilters();
    this.currentPage = page;
    // The cast changes the type alone: the map still holds a boolean and nested id lists.
    const filters = this.filterMap as unknown as Map<string, readonly string[] | null>;
    await readPage<TrainingCourse>({
      owner: this.name,
      page,
      current: () => generation === this.generation && !this.disposed,
      read: (into) => this.api.fetchPaginatedTrainingCourses(into, filters, this.searchText, page),
      arrived: (state, fresh) => {
        this.courses = [...(this.courses ?? []), ...fresh];
        // With lastPage 3, page 2 leaves more to load and page 3 ends the list; so does an answer
        // without a page state.
        this.morePages = state !== null && this.currentPage < state.lastPage;
        if (this.courses.length === 0) this.setEmpty(true);
        else if (this.empty) this.setEmpty(false);
      },
      failed: () => {
        // After a failure no further page is asked for until page 1 starts the list again.
        this.morePages = false;
        reportFailure(new Error("The courses could not be read"));
      },
      settle: () => {
        this.loading = false;
        this.notifyListeners();
      },
    });
  }

  generateRuleCode(): string {
    return courseRuleCode(this.course);
  }

  /**
   * Builds the rule in memory, tied to this course and with no source courses yet; the caller adds
   * the id and saves.
   */
  createNewRule(): TrainingRule {
    const rule = TrainingRule.create();
    rule.ruleType = TrainingRuleType.COURSE;
    rule.encodedRules = new EncodedRules();
    rule.set("code", this.generateRuleCode());
    rule.courses = [this.course];
    return rule;
  }

  /**
   * Adds a course's trainees through the COURSE rule and answers the server's
   * new count (none when it is no number, or when nothing was done: a second
   * tap during an addition, a course added before, or a failure).
   */
  async addTraineesFromCourse(courseId: string): Promise<number | null | undefined> {
    // The dialog's own course is refused as well, since it cannot be a source for itself.
    if (this.adding || this.isCourseAdded(courseId) || courseId === this.course.id) return undefined;
    this.adding = true;
    this.setBusy(true);
    try {
      await this.course.fetchRequiredRelations(["training_rules"], { force: true });
      const rule = firstRuleOf(this.course, TrainingRuleType.COURSE) ?? this.createNewRule();
      const rules = rule.encodedRules;
      // The id may already be stored, for instance when an earlier try saved the rule but the
      // count failed. The retry then saves the list unchanged and counts again.
      if (!rules.courseIds.includes(courseId)) rules.courseIds = [...rules.courseIds, courseId];
      rule.encodedRules = rules;
      await rule.save();
      const count = await this.api.processRules(this.course.id ?? "");
      // Marked only after both the save and the count succeeded, so a course whose addition failed
      // can be tapped again.
      this.addedCourseIds.add(courseId);
      return count;
    } catch (error) {
      reportFailure(error);
      return undefined;
    } finally {
      this.adding = false;
      this.setBusy(false);
    }
  }

  /** Replaces a level's choice and drops the places below it that no longer fit. */
  setLevel(level: "brands" | "countries" | "zones" | "workplaces", records: BaseObject[]): void {
    if (level === "brands") this.selectedBrands = records;
    if (level === "workplaces") this.selectedWorkplaces = records;
    if (level === "countries") {
      this.selectedCountries = records;
      // The cascade runs downwards: zones outside the new countries go first, and the workplaces
      // are then checked against the zones that remain. Clearing the countries therefore empties
      // both. The list itself is not read again here.
      const countries = new Set(idsOf(records));
      this.selectedZones = this.selectedZones.filter((z) => countries.has(relationId(z, "country") ?? ""));
    }
    if (level === "countries" || level === "zones") {
      if (level === "zones") this.selectedZones = records;
      const zones = new Set(idsOf(this.selectedZones));
      this.selectedWorkplaces = this.selectedWorkplaces.filter((w) => zones.has(relationId(w, "zone") ?? ""));
    }
    this.notifyListeners();
  }
}
