import { moduleTexts } from "@util/moduleTexts";
import { lazyPage } from "../../navigation/lazyPage";
import type { RouteDef } from "../../navigation/RouteDef";

/** The pages of groups of outside users: external trainees and franchise staff. */
const groupTexts = moduleTexts(import.meta.glob<{ default: Record<string, unknown> }>("./i18n/*.json"));
const externalTexts = moduleTexts(
  import.meta.glob<{ default: Record<string, unknown> }>("../train/external/i18n/*.json"),
);
const external = () => Promise.all([groupTexts(), externalTexts()]).then(() => undefined);

const ExternalUserManagementPanel = lazyPage(() => import("../train/external/ExternalUserManagementPanel"), external);
const ExternalCourseManagementPanel = lazyPage(
  () => import("../train/external/ExternalCourseManagementPanel"),
  external,
);
const FranchiseAdminTable = lazyPage(() => import("./FranchiseAdminTable"), groupTexts);
const FranchiseUserManagementPanel = lazyPage(() => import("./FranchiseUserManagementPanel"), groupTexts);

export const userGroupRoutes: readonly RouteDef[] = [
  {
    name: "franchise_admin_management",
    pageName: "FranchiseAdminTable",
    fromAddress: true,
    build: () => ({ component: FranchiseAdminTable, props: {} }),
  },
  {
    name: "external_course_management",
    pageName: "ExternalCourseManagementPanel",
    fromAddress: true,
    build: () => ({ component: ExternalCourseManagementPanel, props: {} }),
  },
  {
    name: "external_user_management",
    pageName: "ExternalUserManagementPanel",
    fromAddress: true,
    build: () => ({ component: ExternalUserManagementPanel, props: {} }),
  },
  {
    name: "franchise_user_management",
    pageName: "FranchiseUserManagementPanel",
    fromAddress: true,
    build: () => ({ component: FranchiseUserManagementPanel, props: {} }),
  },
];
