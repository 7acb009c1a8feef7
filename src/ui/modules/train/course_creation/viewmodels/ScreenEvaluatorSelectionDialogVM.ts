/*
 * Settles which evaluator each trainee gets on the screens where several were ticked. `start`
 * loads the screens and users named by the conflicts, while `choose` fills the `choices` map that
 * `chosen`, `canSave` and `getAssignationsWithTrainees` read back. The conflicts given to the
 * constructor remain the source of screen and evaluator ids, so the check before saving works on
 * ids and does not depend on the loaded records.
 */
import { APIManager } from "@core/data/services/APIManager";
import { Api } from "@core/data/services/Api";
import type { Language } from "@core/models/common/Language";
import type { User } from "@core/models/common/User";
import type { TrainingScreen } from "@core/models/train/TrainingScreen";
import type { TrainingTrainee } from "@core/models/train/TrainingTrainee";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { SentryUtils } from "@global/SentryUtils";
import type { TraineeScreenEvaluatorAssignation } from "./EvaluatorsSelectionDialogVM";

export type ConflictsApi = Pick<typeof Api, "getScreensByIds" | "getUsersByIds">;

const distinct = (values: readonly string[]) => [...new Set(values)];

/**
 * Trainee by trainee, the one evaluator of each screen that several
 * evaluators ticked. Choices are keyed by screen and trainee ("screen.trainee").
 */
export class ScreenEvaluatorSelectionDialogVM extends BaseModel {
  readonly choices = new Map<string, string>();
  screens: TrainingScreen[] = [];
  evaluators: User[] = [];
  loadFailed = false;

  constructor(
    readonly api: ConflictsApi,
    readonly locale: Language | null,
    readonly conflicts: readonly TraineeScreenEvaluatorAssignation[],
    readonly trainees: readonly TrainingTrainee[],
  ) {
    super("ScreenEvaluatorSelectionDialogVM");
  }

  static create(
    locale: Language | null,
    conflicts: readonly TraineeScreenEvaluatorAssignation[],
    trainees: readonly TrainingTrainee[],
  ): ScreenEvaluatorSelectionDialogVM {
    return new ScreenEvaluatorSelectionDialogVM(Api, locale, conflicts, trainees);
  }

  /** The screens, then the evaluators; a failure ends the loader with `loadFailed`. */
  async start(): Promise<void> {
    this.loadFailed = false;
    try {
      await this.getScreens();
      await this.getEvaluators();
    } catch (error) {
      void SentryUtils.appCaptureException(error);
      this.loadFailed = true;
      // A load that throws skips its own `setBusy(false)`, so without this line the loader would
      // stay on after a failure.
      this.setBusy(false);
    }
  }

  async getScreens(): Promise<void> {
    this.setBusy(true);
    const code = this.locale?.code ?? APIManager.getInstance().locale ?? "";
    // A screen appears in one conflict per ticked evaluator, so its id is reduced to a single
    // entry before the request.
    this.screens = await this.api.getScreensByIds(distinct(this.conflicts.map((c) => c.screenId)), code);
    this.setBusy(false);
  }

  async getEvaluators(): Promise<void> {
    this.setBusy(true);
    this.evaluators = await this.api.getUsersByIds(distinct(this.conflicts.map((c) => c.evaluatorId)));
    this.setBusy(false);
  }

  getEvaluatorsForScreen(screenId: string): User[] {
    const ids = new Set(this.conflicts.filter((c) => c.screenId === screenId).map((c) => c.evaluatorId));
    // The result follows the order of the loaded users and is empty until `getEvaluators` has
    // finished.
    return this.evaluators.filter((u) => ids.has(u.id ?? ""));
  }

  choiceKey(screenId: string, traineeId: string): string {
    return `${screenId}.${traineeId}`;
  }

  choose(screenId: string, traineeId: string, evaluatorId: string): void {
    this.choices.set(this.choiceKey(screenId, traineeId), evaluatorId);
    this.notifyListeners();
  }

  chosen(screenId: string, traineeId: string): string | null {
    return this.choices.get(this.choiceKey(screenId, traineeId)) ?? null;
  }

  /** Every conflicting screen has an evaluator for every trainee. */
  canSave(): boolean {
    const screens = distinct(this.conflicts.map((c) => c.screenId));
    // With no conflicts or no trainees there is nothing to choose, and `every` on an empty list
    // gives true.
    return screens.every((s) => this.trainees.every((t) => this.choices.has(this.choiceKey(s, t.id ?? ""))));
  }

  getAssignationsWithTrainees(): TraineeScreenEvaluatorAssignation[] {
    return [...this.choices].map(([key, evaluatorId]) => {
      // The key is cut at its first dot: "12.7" gives screen "12" and trainee "7". A screen id
      // must therefore contain no dot, while a trainee id may.
      const at = key.indexOf(".");
      return { screenId: key.slice(0, at), traineeId: key.slice(at + 1), evaluatorId };
    });
  }
}
