import { APIManager } from "@core/data/services/APIManager";
import type { Api } from "@core/data/services/Api";
import type { Language } from "@core/models/common/Language";
import type { User } from "@core/models/common/User";
import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { SentryUtils } from "@global/SentryUtils";

/** One node of a course's tree: a screen, or a category (a section) with its children. */
export interface HierarchyElement {
  id: string;
  name: string;
  isScreen: boolean;
  children: HierarchyElement[] | null;
}

/** One evaluator correcting one screen, for every trainee (none) or for one trainee. */
export interface TraineeScreenEvaluatorAssignation {
  evaluatorId: string;
  screenId: string;
  traineeId: string | null;
}

export type EvaluatorsApi = Pick<typeof Api, "getCourseHierarchy" | "getEvaluatorScreenAssignationByCourse">;

const text = (value: unknown): string => (value === null || value === undefined ? "" : String(value));

/** The tree of `get_tree_structure`: each entry [id, name, kind, children]; anything else is left out. */
export function castElementContent(entries: unknown): HierarchyElement[] | null {
  if (!Array.isArray(entries)) return null;
  return entries.flatMap((entry) => {
    if (!Array.isArray(entry)) return [];
    const [id, name, kind, children] = entry;
    return [{ id: text(id), name: text(name), isScreen: kind === "Screen", children: castElementContent(children) }];
  });
}

const screensOf = (category: HierarchyElement) => (category.children ?? []).filter((c) => c.isScreen);
const categoriesOf = (category: HierarchyElement) => (category.children ?? []).filter((c) => !c.isScreen);

/**
 * The choice of which screens each evaluator of a course corrects: ticks
 * per evaluator and screen, complete once every evaluator corrects
 * something and every screen of the course has an evaluator.
 */
export class EvaluatorsSelectionDialogVM extends BaseModel {
  readonly maxDepth: number;
  /** "evaluator id_screen id" to ticked, in the order the keys were first set. */
  readonly selections = new Map<string, boolean>();
  currentEvaluator: User | null = null;
  hierarchy: HierarchyElement[] = [];
  loadFailed = false;

  constructor(
    readonly api: EvaluatorsApi,
    readonly language: Language | null,
    readonly course: TrainingCourse,
    readonly evaluatorUsers: readonly User[],
  ) {
    super("EvaluatorsSelectionDialogVM");
    this.maxDepth = course.getInt("max_depth") ?? 2;
  }

  getSelectionText(user: User, element: HierarchyElement): string {
    return `${user.id ?? ""}_${element.id}`;
  }

  /** Loads the tree, the evaluators' photos and the course-wide assignments of the chosen evaluators. */
  async initializeSelections(first: User | null): Promise<void> {
    this.loadFailed = false;
    this.setBusy(true);
    try {
      await this.getHierarchy();
      this.currentEvaluator = first;
      for (const user of this.evaluatorUsers)
        if (!user.isRelationLoaded("photo")) await user.fetch({ relations: ["photo"] });
      const chosen = new Set(this.evaluatorUsers.map((u) => u.id));
      for (const assignment of await this.api.getEvaluatorScreenAssignationByCourse(this.course)) {
        const userId = assignment.evaluator?.user?.id;
        const screenId = assignment.screen?.id;
        if (userId && screenId && chosen.has(userId)) this.selections.set(`${userId}_${screenId}`, true);
      }
      this.setBusy(false);
    } catch (error) {
      // The dialog shows an error line with a retry; nothing is written.
      void SentryUtils.appCaptureException(error);
      this.loadFailed = true;
      this.setBusy(false);
    }
  }

  async getHierarchy(): Promise<void> {
    const locale = this.language?.code ?? APIManager.getInstance().locale ?? "";
    const answer = await this.api.getCourseHierarchy(this.course.id ?? "", locale);
    this.hierarchy = castElementContent(answer) ?? [];
  }

  isTicked(element: HierarchyElement): boolean {
    return (
      !!this.currentEvaluator && this.selections.get(this.getSelectionText(this.currentEvaluator, element)) === true
    );
  }

  setTicked(element: HierarchyElement, value: boolean): void {
    if (!this.currentEvaluator) return;
    this.selections.set(this.getSelectionText(this.currentEvaluator, element), value);
    this.notifyListeners();
  }

  selectEvaluator(user: User): void {
    this.currentEvaluator = user;
    this.notifyListeners();
  }

  /** Whether some evaluator corrects the screen. */
  private covered(screen: HierarchyElement): boolean {
    for (const [key, value] of this.selections) if (value && key.slice(key.indexOf("_") + 1) === screen.id) return true;
    return false;
  }

  /** Every screen beneath the category, at any depth, has an evaluator. */
  categoryScreensChecked(category: HierarchyElement): boolean {
    return (
      screensOf(category).every((s) => this.covered(s)) &&
      categoriesOf(category).every((c) => this.categoryScreensChecked(c))
    );
  }

  /** Every evaluator corrects something, and every screen of the course has an evaluator. */
  get canSave(): boolean {
    const ticked = new Set<string>();
    for (const [key, value] of this.selections) if (value) ticked.add(key.slice(0, key.indexOf("_")));
    if (!this.evaluatorUsers.every((u) => ticked.has(u.id ?? ""))) return false;
    if (!this.hierarchy.filter((e) => e.isScreen).every((s) => this.covered(s))) return false;
    return this.hierarchy.filter((e) => !e.isScreen).every((c) => this.categoryScreensChecked(c));
  }

  /** One assignment per tick, in the order the ticks were first set, none for a trainee. */
  getTraineeScreenEvaluatorAssignationsFromSelection(): TraineeScreenEvaluatorAssignation[] {
    return [...this.selections].flatMap(([key, value]) => {
      if (!value) return [];
      const at = key.indexOf("_");
      return [{ evaluatorId: key.slice(0, at), screenId: key.slice(at + 1), traineeId: null }];
    });
  }
}

/** The current evaluator has every screen beneath the category ticked; an empty category counts as ticked. */
export function isContentCategoryChecked(vm: EvaluatorsSelectionDialogVM, category: HierarchyElement): boolean {
  return (
    screensOf(category).every((s) => vm.isTicked(s)) &&
    categoriesOf(category).every((c) => isContentCategoryChecked(vm, c))
  );
}

/** Ticks or unticks, for the current evaluator, every screen beneath the category at any depth. */
export function checkCategoryContents(
  vm: EvaluatorsSelectionDialogVM,
  category: HierarchyElement,
  value: boolean,
): void {
  const user = vm.currentEvaluator;
  if (!user) return;
  const walk = (c: HierarchyElement) => {
    for (const s of screensOf(c)) vm.selections.set(vm.getSelectionText(user, s), value);
    for (const sub of categoriesOf(c)) walk(sub);
  };
  walk(category);
  vm.notifyListeners();
}

/** The rows of a category's sub-categories listed at a depth: those only while the depth stays below `maxDepth`. */
export function getCategoryContent(
  vm: EvaluatorsSelectionDialogVM,
  category: HierarchyElement,
  depth: number,
): { category: HierarchyElement; depth: number; screens: HierarchyElement[] }[] {
  if (depth >= vm.maxDepth) return [];
  return categoriesOf(category).map((sub) => ({ category: sub, depth, screens: screensOf(sub) }));
}

/** The root rows: the root screens, then the root categories when any level of categories is shown. */
export function rootRows(vm: EvaluatorsSelectionDialogVM): {
  screens: HierarchyElement[];
  categories: HierarchyElement[];
} {
  return {
    screens: vm.hierarchy.filter((e) => e.isScreen),
    categories: vm.maxDepth > 0 ? vm.hierarchy.filter((e) => !e.isScreen) : [],
  };
}
