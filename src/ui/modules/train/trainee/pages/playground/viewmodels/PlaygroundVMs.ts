/*
 * Holds the state behind the playground pages, which lead from product types through formative
 * products and actions to courses. Each page's view-model hands its fetching to a shared run
 * method, which keeps that work so it can be repeated and turns its outcome into an empty or error
 * state. The first three levels store a list and a record of course counts, and a getter joins the
 * two when read, hiding entries without courses. The last level stores the courses themselves and
 * needs a current user to ask for them.
 */
import { Api } from "@core/data/services/Api";
import type { TrainingAction } from "@core/models/train/TrainingAction";
import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import type { TrainingFormativeProduct } from "@core/models/train/TrainingFormativeProduct";
import type { TrainingTypeProduct } from "@core/models/train/TrainingTypeProduct";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { print } from "@util/LoggingUtils";

/**
 * Narrowed to the six calls made below, so a constructor accepts any object that has them; Api
 * itself is the default.
 */
export type PlaygroundApi = Pick<
  typeof Api,
  | "fetchPlaygroundProductTypes"
  | "countCoursesFromPlayground"
  | "fetchPlaygroundFormativeProducts"
  | "countFormativeProductCourses"
  | "countActionCourses"
  | "fetchPlaygroundTrainingCoursesByAction"
>;

/** Ascending by title, code unit by code unit (upper case first); an unset title sorts as empty. */
export function byTitle<T extends { title: string | null }>(list: readonly T[]): T[] {
  // sort works in place, so the copy keeps the caller's list in its own order.
  return [...list].sort((a, b) => {
    const x = a.title ?? "";
    const y = b.title ?? "";
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** The entries with one course or more; an entry missing from the counts is hidden. */
export function listed<T extends { id: string | null }>(list: readonly T[], counts: Record<string, number>): T[] {
  // With counts { a: 2, b: 0 } and entries a, b and c, only a stays: b is at 0 and c, which has no
  // count, is taken as 0.
  return list.filter((entry) => (counts[entry.id ?? ""] ?? 0) >= 1);
}

/** Records once each, the first of each type and id kept. */
export function unique<T extends { id: string | null; type: string }>(list: readonly T[]): T[] {
  const seen = new Set<string>();
  return list.filter((r) => {
    // The type is part of the key because the same id may occur under two types. Entries of one
    // type with a null id share one key, so just the first of them stays.
    const key = `${r.type}/${r.id}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/**
 * Shared loading: busy, the work, and on failure the error state with a retry.
 * The names of the products, actions and courses are the server's: after a
 * change of language the last load runs again.
 */
abstract class PlaygroundVM extends BaseModel {
  /**
   * Set before the work starts and kept when it fails, so a change of language also repeats a
   * failed load. Null until the first load, when there is nothing to repeat.
   */
  private lastWork: (() => Promise<boolean>) | null = null;

  protected override readTextsAgain(): void {
    if (this.lastWork) void this.run(this.lastWork);
  }

  /**
   * The work answers whether the page is empty. Failures end here and are not thrown on, so a
   * caller awaiting this learns of them from the view-model's state, not from a rejection.
   */
  protected async run(work: () => Promise<boolean>): Promise<void> {
    this.lastWork = work;
    this.error = false;
    this.empty = false;
    this.setBusy(true);
    try {
      const empty = await work();
      // The page may have been closed while the work was awaited, so the state is set only on a
      // view-model still in use; the catch below checks the same.
      if (!this.disposed) this.setEmpty(empty);
    } catch (error) {
      print(`${this.name} could not load: ${String(error)}`);
      if (!this.disposed) this.setError("error", "error_loading_courses");
    }
  }
}

export class PlaygroundPageVM extends PlaygroundVM {
  productTypes: TrainingTypeProduct[] = [];
  courseCounts: Record<string, number> = {};

  constructor(private readonly api: PlaygroundApi = Api) {
    super("PlaygroundPageVM");
  }

  getProductTypes(): Promise<void> {
    return this.run(async () => {
      this.productTypes = await this.api.fetchPlaygroundProductTypes();
      this.courseCounts = await this.api.countCoursesFromPlayground();
      // The starting 0 matters: without it reduce throws on a record with no entries. Counts { a:
      // 0, b: 0 } sum to 0 and give the empty state; { a: 2, b: 0 } sum to 2 and do not.
      const sum = Object.values(this.courseCounts).reduce((a, b) => a + b, 0);
      return sum === 0;
    });
  }

  get shown(): TrainingTypeProduct[] {
    return listed(this.productTypes, this.courseCounts);
  }
}

export class TypeProductPlaygroundPageVM extends PlaygroundVM {
  formativeProducts: TrainingFormativeProduct[] = [];
  courseCounts: Record<string, number> = {};

  constructor(
    readonly typeProduct: TrainingTypeProduct,
    private readonly api: PlaygroundApi = Api,
  ) {
    super("TypeProductPlaygroundPageVM");
  }

  getFormativeProducts(): Promise<void> {
    return this.run(async () => {
      const id = this.typeProduct.id ?? "";
      this.formativeProducts = byTitle(await this.api.fetchPlaygroundFormativeProducts(id));
      this.courseCounts = await this.api.countFormativeProductCourses(id);
      // This level does not report itself empty, even when no product has a course; shown is then
      // just an empty list.
      return false;
    });
  }

  get shown(): TrainingFormativeProduct[] {
    return listed(this.formativeProducts, this.courseCounts);
  }
}

export class FormativeProductPlaygroundPageVM extends PlaygroundVM {
  actions: TrainingAction[] = [];
  courseCounts: Record<string, number> = {};

  constructor(
    readonly typeProduct: TrainingTypeProduct,
    readonly formativeProduct: TrainingFormativeProduct,
    private readonly api: PlaygroundApi = Api,
  ) {
    super("FormativeProductPlaygroundPageVM");
  }

  getActions(): Promise<void> {
    return this.run(async () => {
      // The relation is loaded into the product this view-model was given, and the actions are
      // read from it on the next line, so the fetch has to finish first.
      await this.formativeProduct.fetch({ relations: ["actions"] });
      // Duplicates go before sorting, so the copy kept is the first in the order received.
      this.actions = byTitle(unique(this.formativeProduct.actions));
      this.courseCounts = await this.api.countActionCourses(this.formativeProduct.id ?? "");
      return false;
    });
  }

  get shown(): TrainingAction[] {
    return listed(this.actions, this.courseCounts);
  }
}

export class ActionPlaygroundPageVM extends PlaygroundVM {
  courses: TrainingCourse[] = [];

  constructor(
    readonly action: TrainingAction,
    private readonly api: PlaygroundApi = Api,
  ) {
    super("ActionPlaygroundPageVM");
  }

  getCourses(): Promise<void> {
    return this.run(async () => {
      // Read at load time, not in the constructor, so a repeated load uses whoever is the user by
      // then. Without a user nothing is requested and the list is emptied.
      const user = UserVM.maybeInstance()?.user;
      this.courses = user ? await this.api.fetchPlaygroundTrainingCoursesByAction(this.action, user) : [];
      return false;
    });
  }
}
