import { lazyPage } from "../navigation/lazyPage";
import type { RouteDef } from "../navigation/RouteDef";

const SplashPage = lazyPage(() => import("../modules/common/pages/splash/SplashPage"));

export const startRoutes: readonly RouteDef[] = [
  { name: "/splash", pageName: "SplashPage", build: () => ({ component: SplashPage }) },
];
