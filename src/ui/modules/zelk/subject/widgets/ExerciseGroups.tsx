import type { Exercise } from "@core/models/zelk/Exercise";
import { type ExerciseGroup, ExerciseGroupType } from "@core/models/zelk/ExerciseGroup";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { BaseWidget, useModelVersion } from "@ui/modules/common/widgets/BaseWidget";
import { InfoDialog } from "@ui/modules/common/widgets/dialogs/InfoDialog";
import { InfoDialogData } from "@ui/modules/common/widgets/dialogs/InfoDialogData";
import { SafeHtml } from "@ui/modules/common/widgets/dialogs/SafeHtml";
import { BigCheckbox } from "@ui/modules/common/widgets/forms/BigCheckbox";
import { PointerGestureDetector } from "@ui/modules/common/widgets/gestures/PointerGestureDetector";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { AppSpinner, loadingLabel } from "@ui/modules/common/widgets/support/AppSpinner";
import { NavigatorUtils } from "@ui/navigation/NavigatorUtils";
import { I18nUtils } from "@util/I18nUtils";
import { print } from "@util/LoggingUtils";
import { checkmarkCircle, libraryOutline, removeCircleOutline } from "ionicons/icons";
import { useEffect, useState } from "react";
import { SubjectResourcesListPage } from "../SubjectResourcesListPage";
import type { SubjectExerciseVM } from "../viewmodels/SubjectExerciseVM";
import { ExpansionTile } from "./ExpansionTile";

const tr = (key: string) => I18nUtils.translateByBrands(key);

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
    const seq = ++this.seq;
    this.relationsLoaded = false;
    this.error = false;
    this.notifyListeners();
    try {
      await this.load(this.exerciseGroup, ["groups", "exercises"]);
      if (this.disposed || seq !== this.seq) return;
      this.exercises = this.exerciseGroup.exercises?.toList() ?? [];
      this.relationsLoaded = true;
      this.notifyListeners();
    } catch (error) {
      print(`ExerciseGroupVM load failed ${String(error)}`);
      if (!this.disposed && seq === this.seq) this.setError("error_loading_group");
    }
  }
}

function categoryColor(vm: SubjectExerciseVM): string | null {
  const color = vm.userSubject.subject?.category?.color ?? null;
  return color && /^#?[0-9a-fA-F]{6}$/.test(color) ? (color.startsWith("#") ? color : `#${color}`) : null;
}

/** One column per group, in order. */
export function buildExercisesGroups(groups: readonly ExerciseGroup[], disabled: boolean, vm: SubjectExerciseVM) {
  return groups.map((group, index) => (
    <div key={group.id ?? index} className="exercise-group-column">
      <GroupType0 exerciseGroup={group} disabled={disabled} vm={vm} />
    </div>
  ));
}

/** A group's title by its type, with its comment under it. */
export function GroupType0({
  exerciseGroup,
  disabled,
  vm,
}: {
  exerciseGroup: ExerciseGroup;
  disabled: boolean;
  vm: SubjectExerciseVM;
}) {
  const color = categoryColor(vm);
  const type = exerciseGroup.groupType;
  const text = exerciseGroup.title;
  let heading: React.ReactNode = null;
  if (type === ExerciseGroupType.TITLE) heading = <h3 className="group-title">{text}</h3>;
  else if (type === ExerciseGroupType.EXERCISE) heading = <h3 className="group-title group-exercise">{text}</h3>;
  else if (type === ExerciseGroupType.HIGHLIGHTED)
    heading = (
      <span
        className="group-highlighted"
        style={{ textDecorationColor: color ? `${color}B3` : "rgba(255, 255, 255, 0)" }}
      >
        {text}
      </span>
    );
  else if (type === ExerciseGroupType.SECTION) heading = <span className="group-section">{text}</span>;
  const comment = exerciseGroup.comment;
  const title = (
    <div className="group-heading" data-testid={`group-heading-${exerciseGroup.id}`} data-type={type}>
      {heading}
      {comment !== null ? <div className="group-comment">{comment}</div> : null}
    </div>
  );
  return <BaseGroup exerciseGroup={exerciseGroup} title={title} disabled={disabled} vm={vm} />;
}

function GroupLoading({ model }: { model: ExerciseGroupVM }) {
  useModelVersion(model);
  if (model.error) {
    return (
      <div className="group-error" data-testid="group-error">
        <span>{tr("error_loading_group")}</span>{" "}
        <button type="button" className="link-button" onClick={() => void model.prepareModelRelations()}>
          {tr("retry")}
        </button>
      </div>
    );
  }
  return <div className="group-progress" data-testid="group-progress" role="progressbar" aria-label={loadingLabel()} />;
}

function LearningKitButton({ group, color }: { group: ExerciseGroup; color: string | null }) {
  return (
    <PointerGestureDetector
      className="learning-kit-button"
      testId="learning-kit-button"
      label={tr("learning_kit")}
      onTap={() =>
        void NavigatorUtils.navigator.push(
          NavigatorUtils.route(SubjectResourcesListPage, "SubjectResourcesListPage", undefined, {
            exerciseGroup: group,
            color: color ?? "rgba(255, 255, 255, 0)",
          }),
        )
      }
    >
      <AppIcon icon={libraryOutline} style={{ fontSize: 18 }} aria-hidden="true" />
      <span>{tr("learning_kit")}</span>
    </PointerGestureDetector>
  );
}

/** A group with its content: a title group collapses and loads when opened; the others load at once. */
export function BaseGroup({
  exerciseGroup,
  title,
  disabled,
  vm,
}: {
  exerciseGroup: ExerciseGroup;
  title: React.ReactNode;
  disabled: boolean;
  vm: SubjectExerciseVM;
}) {
  const color = categoryColor(vm);
  return (
    <BaseWidget
      model={() => new ExerciseGroupVM(exerciseGroup)}
      onModelReady={(model) => {
        if (!model.isTitleGroup) void model.prepareModelRelations();
      }}
      builder={(model) => {
        const groups = exerciseGroup.groups?.toList() ?? [];
        const exercises = model.exercises.map((e) => (
          <CheckExercise key={e.id ?? e.title} exercise={e} disabled={disabled} vm={vm} />
        ));
        if (model.isTitleGroup) {
          return (
            <ExpansionTile
              title={title}
              storageKey={`exercise-group-${exerciseGroup.id}`}
              testId={`group-${exerciseGroup.id}`}
              onExpansionChanged={() => void model.prepareModelRelations()}
            >
              {model.relationsLoaded ? (
                <div className="group-body">
                  {exerciseGroup.hasWikiSections ? <LearningKitButton group={exerciseGroup} color={color} /> : null}
                  {groups.length > 0 ? buildExercisesGroups(groups, disabled, vm) : null}
                  {exercises}
                </div>
              ) : (
                <GroupLoading model={model} />
              )}
            </ExpansionTile>
          );
        }
        if (!model.relationsLoaded) return <GroupLoading model={model} />;
        return (
          <div className="exercise-group" data-testid={`group-${exerciseGroup.id}`}>
            {title}
            {groups.length > 0 ? buildExercisesGroups(groups, disabled, vm) : exercises}
          </div>
        );
      }}
    />
  );
}

/** One exercise to tick: its title, its check box, and its HTML description. */
export function CheckExercise({
  exercise,
  disabled,
  vm,
}: {
  exercise: Exercise;
  disabled: boolean;
  vm: SubjectExerciseVM;
}) {
  useModelVersion(vm);
  const [refusals, setRefusals] = useState(0);
  const id = exercise.id ?? "";
  useEffect(() => {
    void vm.getUserExercise(exercise);
  }, [vm, exercise]);
  const lookup = vm.lookups.get(id);
  const saving = vm.saving.has(id);
  const checked = vm.isChecked(exercise);

  const onChange = async (value: boolean) => {
    if (!vm.isAvailable(exercise) || saving) return;
    const answer = await vm.setChecked(UserVM.getInstance().user, exercise, value);
    if (answer === null && vm.userSubject.finishedAt === null) {
      const next = refusals + 1;
      if (next > 2) {
        setRefusals(0);
        await InfoDialog.show(
          new InfoDialogData(
            "user_not_sent_self_evaluation",
            "close",
            <AppIcon icon={removeCircleOutline} style={{ fontSize: 100 }} />,
          ),
        );
      } else {
        setRefusals(next);
      }
    }
  };

  let check: React.ReactNode;
  if (saving || lookup === undefined || lookup === "loading") {
    check = <AppSpinner name="crescent" data-testid="check-loading" />;
  } else if (lookup === "failed") {
    check = (
      <span className="check-error" data-testid="check-lookup-error">
        {tr("error")}{" "}
        <button
          type="button"
          className="link-button"
          onClick={(event) => {
            event.stopPropagation();
            void vm.retryUserExercise(exercise);
          }}
        >
          {tr("retry")}
        </button>
      </span>
    );
  } else if (vm.isAvailable(exercise)) {
    check = (
      <BigCheckbox
        value={checked}
        activeColor={categoryColor(vm) ?? undefined}
        onChanged={(v) => void onChange(v)}
        label={exercise.title}
      />
    );
  } else if (disabled) {
    check = <AppIcon icon={checkmarkCircle} data-testid="check-disabled" />;
  } else {
    check = (
      <span className="check-error" data-testid="check-missing">
        {tr("error")}
        <br />
        {id}
      </span>
    );
  }

  const description = exercise.description;
  return (
    <div className="check-exercise" data-testid={`exercise-${id}`} data-checked={checked}>
      <div className="check-exercise-row">
        <PointerGestureDetector className="check-exercise-title" onTap={() => void onChange(!checked)}>
          {exercise.title}
        </PointerGestureDetector>
        <div className="check-exercise-box">{check}</div>
      </div>
      {description !== null ? (
        <SafeHtml
          className="check-exercise-description"
          html={description}
          onOpenLink={(href) => void NavigatorUtils.navigateToBrowser(href)}
        />
      ) : null}
    </div>
  );
}
