import type { SubjectExerciseVM } from "../viewmodels/SubjectExerciseVM";

/** The colour of the subject's category as "#RRGGBB", or none when it has no valid one. */
export function subjectCategoryColor(vm: SubjectExerciseVM): string | null {
  const color = vm.userSubject.subject?.category?.color ?? null;
  return color && /^#?[0-9a-fA-F]{6}$/.test(color) ? (color.startsWith("#") ? color : `#${color}`) : null;
}
