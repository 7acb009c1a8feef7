import { FranchiseGroup } from "@core/models/common/FranchiseGroup";
import type { GroupTwin } from "../common/widgets/groups/GroupTwin";

/** The franchise design of the group pages. */
export const FRANCHISE_TWIN: GroupTwin<FranchiseGroup> = {
  kind: "franchise",
  make: () => new FranchiseGroup(),
  codePrefix: "FG_",
  wipeRelations: ["users"],
  templatePath: "/storage/app/media/users_template.xlsx",
  templateName: "users_template.xlsx",
};

/**
 * The franchise blue, #1F8CCA darkened just enough that the white texts on
 * it (bar titles, button labels) read at 4.5:1.
 */
export const FRANCHISE_COLOR = "#1B7BB2";

/** The red of "Remove all users", #E43B59 darkened just enough that its white label reads at 4.5:1. */
export const REMOVE_ALL_RED = "#D63754";
