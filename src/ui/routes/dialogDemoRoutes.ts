import { lazyPage } from "../navigation/lazyPage";
import type { RouteDef } from "../navigation/RouteDef";

const DialogDemoPage = lazyPage(() => import("../modules/common/widgets/dialogs/demo/DialogDemoPage"));

/** The page of test builds that composes the shared dialogs and pickers; registered only when the build asks for it. */
export const dialogDemoRoutes: readonly RouteDef[] = [
  { name: "dialog_demo", pageName: "DialogDemoPage", build: () => ({ component: DialogDemoPage }) },
];
