/*
 * Lists the events it is given as tiles under an app bar, in the order received, or shows an empty
 * state when the list is null, missing or empty. It loads nothing itself.
 */
import type { Event } from "../../../../../../core/models/common/Event";
import { I18nUtils } from "../../../../../../util/I18nUtils";
import { SizeUtils } from "../../../../../../util/SizeUtils";
import { CustomAppBar } from "../../../widgets/bars/CustomAppBar";
import { CustomSingleChildScrollView } from "../../../widgets/bars/CustomSingleChildScrollView";
import { EmptyState } from "../../../widgets/EmptyState";
import { CalendarEventTile } from "../../../widgets/lists/CalendarEventTile";
import "../calendar.css";

/** The events of one day, handed over by the month page. */
export default function CalendarDayPage({ events, title }: { events?: readonly Event[] | null; title: string }) {
  // Worked out on each render with no resize listener, so a window widened from 1000 to 1100
  // pixels changes the padding only at the next render. The typeof check keeps the line from
  // throwing where there is no window.
  const wide = SizeUtils.isTablet || (typeof window !== "undefined" && window.innerWidth >= 1024);
  return (
    <>
      <CustomAppBar title={title} />
      <CustomSingleChildScrollView className="calendar-day-page" testId="calendar-day">
        {!events || events.length === 0 ? (
          <EmptyState
            title={I18nUtils.translateByBrands("no_events")}
            image="assets/images/empty_state.png"
            backgroundColor="#FFFFFF"
          />
        ) : (
          events.map((event, index) => (
            <CalendarEventTile
              key={event.id ?? `e-${index}`}
              event={event}
              outerPadding={wide ? 0 : "20px 0 0 0"}
              innerPadding={20}
            />
          ))
        )}
      </CustomSingleChildScrollView>
    </>
  );
}
CalendarDayPage.pageName = "CalendarDayPage";
