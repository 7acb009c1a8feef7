/*
 * Renders a tree of exercise groups by recursion. Each group first gets a heading chosen by its
 * type, then a body with its own view model that loads the group's relations; subgroups found
 * there go through the same steps again, and exercises become rows to tick. The subject's view
 * model is passed unchanged down the tree, so the rows share one record of lookups and saves.
 */
import { type ExerciseGroup, ExerciseGroupType } from "@core/models/zelk/ExerciseGroup";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { ExpansionTile } from "@ui/modules/common/widgets/subject/ExpansionTile";
import { ExerciseGroupVM } from "../viewmodels/ExerciseGroupVM";
import type { SubjectExerciseVM } from "../viewmodels/SubjectExerciseVM";
import { CheckExercise } from "./CheckExercise";
import { GroupLoading, LearningKitButton } from "./GroupParts";
import { subjectCategoryColor } from "./subjectColor";

/** One column per group, in order. */
export function buildExercisesGroups(groups: readonly ExerciseGroup[], disabled: boolean, vm: SubjectExerciseVM) {
  // The id ties a column's state to its group when the list changes; a group without an id is tied
  // to its position.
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
  // The highlighted heading appends two hex digits of alpha, which works because this is "#RRGGBB"
  // or null: "#336699" gives "#336699B3", about 70% opaque, and null gives a fully transparent
  // line.
  const color = subjectCategoryColor(vm);
  const type = exerciseGroup.groupType;
  const text = exerciseGroup.title;
  // Stays null for a type outside the four below; such a group still shows its comment.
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
  const color = subjectCategoryColor(vm);
  return (
    <BaseWidget
      model={() => new ExerciseGroupVM(exerciseGroup)}
      onModelReady={(model) => {
        // Subgroups mount only after their parent has loaded, so the tree loads level by level.
        if (!model.isTitleGroup) void model.prepareModelRelations();
      }}
      builder={(model) => {
        const groups = exerciseGroup.groups?.toList() ?? [];
        // Building these elements starts no lookup; that happens in an effect once a row is
        // mounted, so the exercises of an unloaded group ask for nothing.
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
        // Here the heading waits for the load as well, while a title group needs it at once as the
        // handle to open. Once loaded, subgroups take the place of exercises: of two subgroups and
        // three exercises only the two subgroups show, where a title group shows all five.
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
