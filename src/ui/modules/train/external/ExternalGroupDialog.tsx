/*
 * Builds a group's dialog out of a shared frame and two tabs, one for users and one for courses.
 * The dialog's view model and both tabs receive the same group object, while each tab makes its
 * own view model around it.
 */
import type { ExternalTrainingGroup } from "@core/models/train/ExternalTrainingGroup";
import { TrainUtils } from "@util/train/TrainUtils";
import { BaseWidget } from "../../common/widgets/BaseWidget";
import { GroupDialogFrame } from "../../common/widgets/groups/GroupDialogFrame";
import { ExternalGroupCourseTable } from "./ExternalGroupCourseTable";
import { ExternalGroupUserTable } from "./ExternalGroupUserTable";
import { ExternalGroupDialogVM } from "./viewmodels/ExternalViewModels";

/** An external group's dialog: its label, its users and its courses. */
export function ExternalGroupDialog({ group, onClose }: { group: ExternalTrainingGroup; onClose: () => void }) {
  // The tabs are given as render functions, so the frame decides when a tab's content is created.
  // Passing a copy of the group to one tab would part its counts from the other's.
  return (
    <BaseWidget
      model={() => new ExternalGroupDialogVM(group)}
      builder={(vm) => (
        <GroupDialogFrame
          vm={vm}
          indicatorColor={TrainUtils.getTrainAppbarColor()}
          onClose={onClose}
          tabs={[
            { key: "users", render: () => <ExternalGroupUserTable group={group} /> },
            { key: "courses", render: () => <ExternalGroupCourseTable group={group} /> },
          ]}
        />
      )}
    />
  );
}
