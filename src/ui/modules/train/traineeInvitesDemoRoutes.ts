import { lazyPage } from "../../navigation/lazyPage";
import type { RouteDef } from "../../navigation/RouteDef";

const TraineeInvitesDemoPage = lazyPage(
  () => import("./course_creation/dialogs/trainee_invites/demo/TraineeInvitesDemoPage"),
);

/** The page of test builds that opens a course's or a series' recipients dialog; registered only when the build asks for it. */
export const traineeInvitesDemoRoutes: readonly RouteDef[] = [
  {
    name: "trainee_invites_demo",
    pageName: "TraineeInvitesDemoPage",
    build: () => ({ component: TraineeInvitesDemoPage }),
  },
];
