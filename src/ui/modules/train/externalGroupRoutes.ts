import { moduleTexts } from "@util/moduleTexts";
import { lazyPage } from "../../navigation/lazyPage";
import type { RouteDef } from "../../navigation/RouteDef";

/** The external trainees' groups: their own texts with those of the group pages they share with the franchise. */
const groupTexts = moduleTexts(import.meta.glob<{ default: Record<string, unknown> }>("../franchise/i18n/*.json"));
const externalTexts = moduleTexts(import.meta.glob<{ default: Record<string, unknown> }>("./external/i18n/*.json"));
const texts = () => Promise.all([groupTexts(), externalTexts()]).then(() => undefined);

const ExternalUserManagementPanel = lazyPage(() => import("./external/ExternalUserManagementPanel"), texts);
const ExternalCourseManagementPanel = lazyPage(() => import("./external/ExternalCourseManagementPanel"), texts);

/** The management of the external trainees' groups: their users and their courses. */
export const externalGroupRoutes: readonly RouteDef[] = [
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
];
