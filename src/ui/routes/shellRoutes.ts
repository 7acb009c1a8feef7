import { SharedRouteNames } from "@util/navigation/SharedRouteNames";
import { lazyPage } from "../navigation/lazyPage";
import type { RouteDef } from "../navigation/RouteDef";

const XoviTrainVideoPage = lazyPage(() => import("../modules/common/pages/xovi/XoviTrainVideoPage"));

/** Pages of the app shell itself. */
export const shellRoutes: readonly RouteDef[] = [
  {
    name: SharedRouteNames.xoviTrainVideo,
    pageName: "XoviTrainVideoPage",
    fromAddress: true,
    build: () => ({ component: XoviTrainVideoPage }),
  },
];
