/*
 * Gives the shared group pages their external settings: how to make a group, its code prefix, the
 * relations concerned by wiping, and the template file.
 */
import { ExternalTrainingGroup } from "@core/models/train/ExternalTrainingGroup";
import type { GroupTwin } from "../../common/widgets/groups/GroupTwin";

/** The external design of the group pages. */
export const EXTERNAL_TWIN: GroupTwin<ExternalTrainingGroup> = {
  kind: "external",
  make: () => new ExternalTrainingGroup(),
  codePrefix: "EXT_",
  wipeRelations: ["users", "courses"],
  templatePath: "/storage/app/media/TRAIN/examples/externals_template.xlsx",
  templateName: "externals_template.xlsx",
};
