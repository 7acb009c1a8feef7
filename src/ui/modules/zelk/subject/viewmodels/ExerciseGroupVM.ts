/*
 * Loads a group's relations through a replaceable loader and publishes its exercises, a loaded
 * flag and an error state. Overlapping loads share a counter, so that only the latest one may
 * change what is shown.
 */
import type { Exercise } from "@core/models/zelk/Exercise";
import { type ExerciseGroup, ExerciseGroupType } from "@core/models/zelk/ExerciseGroup";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { print } from "@util/LoggingUtils";

/** Loads one group's sub-groups and exercises; a title group loads when first opened. */
export class ExerciseGroupVM extends BaseModel {
  relationsLoaded = false;
  exercises: Exercise[] = [];
  private seq = 0;

  constructor(
    readonly exerciseGroup: ExerciseGroup,
    private readonly load: (group: ExerciseGroup, paths: string[]) => Promise<void> = (group, paths) =>
      group.fetchRequiredRelations(paths),
  ) {
    super("ExerciseGroupVM");
  }

  get isTitleGroup(): boolean {
    return this.exerciseGroup.groupType === ExerciseGroupType.TITLE;
  }

  async prepareModelRelations(): Promise<void> {
    // If calls 1 and 2 overlap and 1 settles last, 1 no longer equals `this.seq`, so neither its
    // exercises nor its error replaces the result of 2.
    const seq = ++this.seq;
    this.relationsLoaded = false;
    this.error = false;
    this.notifyListeners();
    try {
      await this.load(this.exerciseGroup, ["groups", "exercises"]);
      if (this.disposed || seq !== this.seq) return;
      // A relation that is absent after the load counts as no exercises, not as an error.
      this.exercises = this.exerciseGroup.exercises?.toList() ?? [];
      this.relationsLoaded = true;
      this.notifyListeners();
    } catch (error) {
      print(`ExerciseGroupVM load failed ${String(error)}`);
      if (!this.disposed && seq === this.seq) this.setError("error_loading_group");
    }
  }
}
