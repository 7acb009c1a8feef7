/*
 * Registers the calendar tab and the day view as lazily loaded routes that share one set of texts;
 * only the tab's route sets `fromAddress`.
 */
import { moduleTexts } from "@util/moduleTexts";
import { lazyPage } from "../../navigation/lazyPage";
import type { RouteDef } from "../../navigation/RouteDef";
import { CALENDAR_DAY_ROUTE, CalendarDayArguments } from "./pages/CalendarDayArguments";

const texts = moduleTexts(import.meta.glob<{ default: Record<string, unknown> }>("./i18n/*.json"));

const CalendarPage = lazyPage(() => import("./pages/CalendarPage"), texts);
const CalendarDayPage = lazyPage(() => import("./pages/CalendarDayPage"), texts);

/** The calendar tab and one day's events. */
export const calendarRoutes: readonly RouteDef[] = [
  { name: "calendar", pageName: "CalendarPage", fromAddress: true, build: () => ({ component: CalendarPage }) },
  {
    name: CALENDAR_DAY_ROUTE,
    pageName: "CalendarDayPage",
    build: (settings) => {
      // Arguments of another type, or none, count as absent: the day page then opens with no
      // events, an empty title and no save callback.
      const args = settings.arguments instanceof CalendarDayArguments ? settings.arguments : null;
      return {
        component: CalendarDayPage,
        props: { events: args?.events ?? [], title: args?.title ?? "", onEventSaved: args?.onEventSaved ?? null },
      };
    },
  },
];
