import { Api } from "@core/data/services/Api";
import type { Language } from "@core/models/common/Language";
import type { User } from "@core/models/common/User";
import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import { TrainingEvaluator } from "@core/models/train/TrainingEvaluator";
import type { TrainingTrainee } from "@core/models/train/TrainingTrainee";
import { defaultDialog } from "@ui/modules/common/widgets/dialogs/defaultDialog";
import { translate } from "@util/i18n";
import { TrainingDialogs } from "../../widgets/TrainingDialogOpeners";
import type { TraineeScreenEvaluatorAssignation } from "./EvaluatorsSelectionDialogVM";
import type { TrainingUnitPageVM } from "./TrainingUnitPageVM";

export const MAX_EVALUATORS = 3;

/** The two dialogs of the evaluator flow; each answers its assignments, or none when the author leaves it. */
export interface EvaluatorDialogs {
  /** Which screens each evaluator corrects (no trainee named). */
  selectScreens(args: {
    course: TrainingCourse;
    users: readonly User[];
    language?: Language | null;
  }): Promise<TraineeScreenEvaluatorAssignation[] | null | undefined>;
  /** Trainee by trainee, the evaluator of each screen that several evaluators ticked. */
  settleConflicts(args: {
    trainees: readonly TrainingTrainee[];
    repeated: readonly TraineeScreenEvaluatorAssignation[];
    language?: Language | null;
  }): Promise<TraineeScreenEvaluatorAssignation[] | null | undefined>;
}

/** Until the dialogs are registered, the flow ends at the no-item notice. */
const noDialogs: EvaluatorDialogs = {
  selectScreens: async () => {
    await defaultDialog();
    return null;
  },
  settleConflicts: async () => {
    await defaultDialog();
    return null;
  },
};

let dialogs: EvaluatorDialogs = noDialogs;

export const EvaluatorFlowDialogs = {
  register(next: EvaluatorDialogs | null): void {
    dialogs = next ?? noDialogs;
  },
};

export function setEvaluatorScreens(user: User, screenIds: readonly string[]): TraineeScreenEvaluatorAssignation[] {
  return screenIds.map((screenId) => ({ evaluatorId: user.id ?? "", screenId, traineeId: null }));
}

/** Every assignment for every trainee, trainee by trainee; the assignments themselves without trainees. */
export function setTraineesToTraineeScreenEvaluatorAssignation(
  trainees: readonly TrainingTrainee[],
  assignments: readonly TraineeScreenEvaluatorAssignation[],
): TraineeScreenEvaluatorAssignation[] {
  if (trainees.length === 0) return [...assignments];
  return trainees.flatMap((t) => assignments.map((a) => ({ ...a, traineeId: t.id })));
}

const screenCounts = (list: readonly TraineeScreenEvaluatorAssignation[]) => {
  const counts = new Map<string, number>();
  for (const a of list) counts.set(a.screenId, (counts.get(a.screenId) ?? 0) + 1);
  return counts;
};

/** The assignments of screens that several evaluators correct, every one of them, in order. */
export function getRepeatedTraineeScreenEvaluatorAssignation(
  list: readonly TraineeScreenEvaluatorAssignation[],
): TraineeScreenEvaluatorAssignation[] {
  const counts = screenCounts(list);
  return list.filter((a) => (counts.get(a.screenId) ?? 0) > 1);
}

export function getSingleTraineeScreenEvaluatorAssignation(
  list: readonly TraineeScreenEvaluatorAssignation[],
): TraineeScreenEvaluatorAssignation[] {
  const counts = screenCounts(list);
  return list.filter((a) => counts.get(a.screenId) === 1);
}

/** The body of "manage_evaluations_assignments": "0", "1" … to [trainee or null, screen, evaluator]. */
export function assignmentBody(
  list: readonly TraineeScreenEvaluatorAssignation[],
): Record<string, readonly [string | null, string, string]> {
  return Object.fromEntries(list.map((a, i) => [String(i), [a.traineeId, a.screenId, a.evaluatorId] as const]));
}

/**
 * The evaluators of a course and their assignments to its screens and
 * trainees, through the user picker and the two assignment dialogs.
 */
export class TrainingUnitEvaluators {
  constructor(
    private readonly vm: TrainingUnitPageVM,
    private readonly api: Pick<typeof Api, "saveTrainingTraineeScreen"> = Api,
  ) {}

  private get course(): TrainingCourse | null {
    return this.vm.trainingCourse;
  }

  /** The enrolled trainees (signing status 1), as the course holds them now. */
  enrolledTrainees(): TrainingTrainee[] {
    return (this.course?.trainees ?? []).filter((t) => t.signingStatus === 1);
  }

  /** The course's evaluators become exactly these users: only what differs is deleted or created. */
  async setEvaluators(users: readonly User[]): Promise<void> {
    const course = this.course;
    if (!course) return;
    const kept: TrainingEvaluator[] = [];
    let toAdd = [...users];
    for (const evaluator of course.evaluators) {
      const user = evaluator.user;
      if (user && users.some((u) => u.equals(user))) {
        kept.push(evaluator);
        toAdd = toAdd.filter((u) => !u.equals(user));
      } else await evaluator.delete();
    }
    for (const user of toAdd) {
      const evaluator = new TrainingEvaluator();
      evaluator.user = user;
      evaluator.course = course;
      await evaluator.save();
      kept.push(evaluator);
    }
    course.evaluators = kept;
    await this.reload();
  }

  async saveTrainingTraineeScreenAssignation(list: readonly TraineeScreenEvaluatorAssignation[]): Promise<void> {
    const course = this.course;
    if (!course) return;
    await this.api.saveTrainingTraineeScreen(course, assignmentBody(list));
  }

  private async reload(): Promise<void> {
    await this.course?.fetch({ relations: ["evaluators.user.photo"] });
    this.vm.notifyListeners();
  }

  /** What follows the picker's choice of users (steps 3 to 6 of the flow). */
  async afterChoice(users: readonly User[]): Promise<void> {
    const course = this.course;
    if (!course || users.length === 0) return;
    const trainees = this.enrolledTrainees();
    if (users.length === 1) {
      const own = setEvaluatorScreens(users[0], course.screenIds);
      await this.saveTrainingTraineeScreenAssignation(setTraineesToTraineeScreenEvaluatorAssignation(trainees, own));
      return this.reload();
    }
    if (trainees.length === 0) return this.reload();
    const chosen = await dialogs.selectScreens({ course, users, language: this.vm.selectedLocale });
    if (!chosen) return;
    const repeated = getRepeatedTraineeScreenEvaluatorAssignation(chosen);
    if (repeated.length === 0) {
      await this.saveTrainingTraineeScreenAssignation(setTraineesToTraineeScreenEvaluatorAssignation(trainees, chosen));
      return this.reload();
    }
    const settled = await dialogs.settleConflicts({ trainees, repeated, language: this.vm.selectedLocale });
    if (settled) {
      const single = getSingleTraineeScreenEvaluatorAssignation(chosen);
      await this.saveTrainingTraineeScreenAssignation([
        ...setTraineesToTraineeScreenEvaluatorAssignation(trainees, single),
        ...settled,
      ]);
    }
    return this.reload();
  }

  /**
   * The whole flow: the picker (up to three users, none of the course's
   * trainees), the evaluator records when nobody is enrolled yet, then the
   * assignments. A failed step is told and leaves the picker open.
   */
  async showSelectEvaluatorsDialog(): Promise<void> {
    const course = this.course;
    const open = TrainingDialogs.get().userSelection;
    if (!course) return;
    if (!open) return defaultDialog();
    let chosen: User[] | null = null;
    await open({
      title: translate("select_evaluators_title"),
      subtitle: translate("select_evaluators_subtitle"),
      notice: translate("select_notify"),
      several: true,
      maxCount: MAX_EVALUATORS,
      preselected: course.evaluators.flatMap((e) => (e.user ? [e.user] : [])),
      excludeTraineesOf: course,
      onSave: async (users, close) => {
        if (this.enrolledTrainees().length === 0) {
          try {
            await this.setEvaluators(users);
          } catch (error) {
            this.vm.notifyError(error);
            return;
          }
        }
        chosen = users;
        close(users);
      },
    });
    if (!chosen) return;
    try {
      await this.afterChoice(chosen);
    } catch (error) {
      this.vm.notifyError(error);
    }
  }
}
