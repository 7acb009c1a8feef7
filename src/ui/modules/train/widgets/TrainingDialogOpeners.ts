import type { BaseObject } from "@core/models/base/BaseObject";
import type { User } from "@core/models/common/User";
import type { TrainingAction } from "@core/models/train/TrainingAction";
import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import type { TrainingFormativeProduct } from "@core/models/train/TrainingFormativeProduct";
import type { TrainingSeries } from "@core/models/train/TrainingSeries";
import type { TrainingTemplate } from "@core/models/train/TrainingTemplate";
import type { TrainingTypeProduct } from "@core/models/train/TrainingTypeProduct";

/**
 * The dialogs of the settings and invitations modules that the shared
 * training widgets open. Those modules register them when they load; an
 * option whose opener is missing falls back to the no-item notice.
 */
export interface TrainingDialogOpeners {
  /** The first choice of a new template: 0 for any training action, 1 through the product types; none dismissed. */
  welcome?: () => Promise<number | null | undefined>;
  /** The training actions of a product type or formative product (none: all); answers the chosen action. */
  trainingActions?: (args: {
    typeProduct?: TrainingTypeProduct | null;
    formativeProduct?: TrainingFormativeProduct | null;
  }) => Promise<TrainingAction | null | undefined>;
  /** The validation of a template, read in the page's language; answers whether it changed. */
  validateTemplate?: (template: TrainingTemplate, localeCode?: string | null) => Promise<boolean | null | undefined>;
  /** The recipients of a course (with its run flow), optionally for a whole course series. */
  traineeList?: (args: {
    course: TrainingCourse;
    series?: TrainingSeries | null;
    localeCode?: string | null;
  }) => Promise<unknown>;
  /** The formative products of a row's product type; answers the one chosen. */
  formativeProducts?: (row: unknown) => Promise<TrainingFormativeProduct | null | undefined>;
  /** The product types (with one preselected); answers a formative product. */
  productType?: (args: {
    dashboard: unknown;
    preselected?: TrainingTypeProduct | null;
  }) => Promise<TrainingFormativeProduct | null | undefined>;
  /** The templates a new course starts from; the dialog itself opens the new course. */
  selectTemplate?: (args: {
    dashboard: unknown;
    typeProduct: TrainingTypeProduct;
    formativeProduct: TrainingFormativeProduct | null;
    reload?: (() => unknown) | null;
  }) => Promise<unknown>;
  /**
   * A paged picker of users. `onSave` runs with the chosen users (at least
   * one) while the dialog shows itself busy; it closes the dialog through
   * `close` when it is done, and leaves it open (and usable) otherwise.
   */
  userSelection?: (args: {
    title: string;
    subtitle: string;
    notice: string;
    several: boolean;
    maxCount: number;
    preselected: readonly User[];
    excludeTraineesOf: TrainingCourse | null;
    /** Offers only the users this user manages. */
    managedBy?: User | null;
    onSave: (users: User[], close: (result?: unknown) => void) => Promise<void>;
  }) => Promise<unknown>;
  /** The period of a course: "from" and "to"; awaits `onAccept` and then closes. */
  period?: (args: {
    start: Date | null;
    end: Date | null;
    onAccept: (start: Date | null, end: Date | null) => Promise<void> | void;
  }) => Promise<void>;
  /** The sign-up deadline (none: unlimited); closes and then calls `onAccept`. */
  deadline?: (args: {
    current: Date | null;
    reference: Date | null;
    onAccept: (date: Date | null) => void;
  }) => Promise<void>;
  /** The audience lists of a template or course; `onSave` gets the five chosen lists and closes through `close`. */
  unitConfig?: (args: {
    isTemplate: boolean;
    brands: BaseObject[];
    countries: BaseObject[];
    zones: BaseObject[];
    workplaces: BaseObject[];
    positions: BaseObject[];
    onSave: (
      lists: {
        brands: BaseObject[];
        countries: BaseObject[];
        zones: BaseObject[];
        workplaces: BaseObject[];
        positions: BaseObject[];
      },
      close: () => void,
    ) => void;
  }) => Promise<void>;
}

/**
 * The recipients dialog is always there: its code (and its run flow) loads
 * when it first opens.
 */
const BUILT_IN: TrainingDialogOpeners = {
  traineeList: (args) =>
    import("../course_creation/dialogs/trainee_invites/traineeListOpener").then((m) => m.showTraineeListDialog(args)),
};

let openers: TrainingDialogOpeners = { ...BUILT_IN };

export const TrainingDialogs = {
  /** Adds (or with undefined, removes) openers; others stay as they are. */
  register(next: Partial<TrainingDialogOpeners>): void {
    openers = { ...openers, ...next };
  },
  get(): Readonly<TrainingDialogOpeners> {
    return openers;
  },
  /** Tests only. */
  reset(): void {
    openers = {};
  },
};
