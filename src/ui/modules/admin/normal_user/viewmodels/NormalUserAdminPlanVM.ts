import { User } from "@core/models/common/User";
import type { UserSubjectEvaluator } from "@core/models/zelk/UserSubjectEvaluator";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { print } from "@util/LoggingUtils";

export const LEARNERS_RELATIONS = [
  "user_subject_evaluators.user_subject.evaluators",
  "user_subject_evaluators.user_subject.plan.student.position",
];

/** Reads the signed-in user with the plans they evaluate; tests replace it. */
export type ReadEvaluator = (id: string) => Promise<User | null>;

const readEvaluator: ReadEvaluator = (id) => new User().from(id).fetch<User>({ relations: LEARNERS_RELATIONS });

/** The learners of the plans whose subjects the signed-in user evaluates, each once. */
export function learnersOf(evaluator: User | null): User[] {
  const learners: User[] = [];
  const seen = new Set<string>();
  for (const entry of evaluator?.getMembers<UserSubjectEvaluator>("user_subject_evaluators") ?? []) {
    const student = entry.userSubject?.plan?.student ?? null;
    if (!student?.id || seen.has(student.id)) continue;
    seen.add(student.id);
    learners.push(student);
  }
  return learners;
}

export class NormalUserAdminPlanVM extends BaseModel {
  learners: User[] | null = null;

  constructor(private readonly read: ReadEvaluator = readEvaluator) {
    super("NormalUserAdminPlanVM");
  }

  /** A failed read shows the error state with a retry instead of a loader that never ends. */
  async loadData(): Promise<void> {
    const id = UserVM.maybeInstance()?.user?.id ?? null;
    this.error = false;
    this.setBusy(true);
    try {
      const me = id ? await this.read(id) : null;
      if (this.disposed) return;
      this.learners = learnersOf(me);
      this.empty = this.learners.length === 0;
      this.setBusy(false);
    } catch (error) {
      print(`NormalUserAdminPlanVM: learners not read: ${String(error)}`);
      if (!this.disposed) this.setError("error_loading_data");
    }
  }
}
