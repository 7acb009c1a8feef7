import { moduleTexts } from "@util/moduleTexts";
import { lazyPage } from "../../navigation/lazyPage";
import type { RouteDef } from "../../navigation/RouteDef";

/** The player's texts, fetched with its page. */
const texts = moduleTexts(
  import.meta.glob<{ default: Record<string, unknown> }>("./trainee/pages/screens/i18n/*.json"),
);

const TraineeScreenPage = lazyPage(() => import("./trainee/pages/screens/TraineeScreenPage"), texts);

const record = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === "object" ? (value as Record<string, unknown>) : {};

/**
 * The trainee screen player. Its records and callbacks travel as in-memory
 * arguments; opened by its address alone (a reload) it shows its error page.
 */
export const playerRoutes: readonly RouteDef[] = [
  {
    name: "TraineeScreenPage",
    pageName: "TraineeScreenPage",
    build: (settings) => ({ component: TraineeScreenPage, props: record(settings.arguments) }),
  },
];
