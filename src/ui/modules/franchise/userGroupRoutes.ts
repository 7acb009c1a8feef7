/*
 * Declares two routes whose pages are imported lazily, each with the same loader of this folder's
 * texts.
 */
import { moduleTexts } from "@util/moduleTexts";
import { lazyPage } from "../../navigation/lazyPage";
import type { RouteDef } from "../../navigation/RouteDef";

/** The pages of the franchise staff's groups. */
const groupTexts = moduleTexts(import.meta.glob<{ default: Record<string, unknown> }>("./i18n/*.json"));

const FranchiseAdminTable = lazyPage(() => import("./FranchiseAdminTable"), groupTexts);
const FranchiseUserManagementPanel = lazyPage(() => import("./FranchiseUserManagementPanel"), groupTexts);

export const userGroupRoutes: readonly RouteDef[] = [
  {
    name: "franchise_admin_management",
    pageName: "FranchiseAdminTable",
    fromAddress: true,
    // Takes neither the settings nor the query: the page gets empty props and has to find its own
    // data, however it is opened.
    build: () => ({ component: FranchiseAdminTable, props: {} }),
  },
  {
    name: "franchise_user_management",
    pageName: "FranchiseUserManagementPanel",
    fromAddress: true,
    build: () => ({ component: FranchiseUserManagementPanel, props: {} }),
  },
];
