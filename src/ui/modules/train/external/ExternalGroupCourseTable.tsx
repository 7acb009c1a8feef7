import type { ExternalTrainingGroup } from "../../../../core/models/train/ExternalTrainingGroup";

/** The courses tab of an external group. */
export function ExternalGroupCourseTable({ group }: { group: ExternalTrainingGroup }) {
  return <div data-testid="group-courses" data-group-id={group.id ?? ""} />;
}
