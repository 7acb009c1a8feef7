/*
 * Declares the shell's video route; fromAddress lets openedByAddress open it directly once the app
 * has started, or reopen it after the splash.
 */
import { SharedRouteNames } from "@util/navigation/SharedRouteNames";
import type { RouteDef } from "../navigation/RouteDef";
import { XoviTrainVideoRoute } from "./XoviTrainVideoRoute";

/** Pages of the app shell itself. */
export const shellRoutes: readonly RouteDef[] = [
  {
    name: SharedRouteNames.xoviTrainVideo,
    pageName: "XoviTrainVideoPage",
    fromAddress: true,
    build: () => ({ component: XoviTrainVideoRoute }),
  },
];
