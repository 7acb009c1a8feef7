import type { Event } from "@core/models/common/Event";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { CustomSingleChildScrollView } from "@ui/modules/common/widgets/bars/CustomSingleChildScrollView";
import { EmptyState } from "@ui/modules/common/widgets/EmptyState";
import { CalendarEventTile } from "@ui/modules/common/widgets/lists/CalendarEventTile";
import { assetUrl } from "@util/assetUrl";
import { I18nUtils } from "@util/I18nUtils";
import { SizeUtils } from "@util/SizeUtils";
import { useState } from "react";
import { usePushPage } from "../../common/widgets/route/usePushPage";
import { NewEventPage } from "./NewEventPage";
import "../calendar.css";

/** Whether the signed-in user sent the event, and so may change it. */
function isOwnEvent(event: Event): boolean {
  const me = UserVM.maybeInstance()?.user?.id;
  return !!me && event.getRecord("sender")?.id === me;
}

/**
 * The events of one day, handed over by the month page; a tap on one of the
 * user's own events opens it in the form. An event saved there goes to the
 * month, and the page lists the day's events as they are after the save (a
 * moved event leaves it).
 */
export default function CalendarDayPage({
  events: given,
  title,
  onEventSaved = null,
}: {
  events?: readonly Event[] | null;
  title: string;
  onEventSaved?: ((event: Event) => readonly Event[]) | null;
}) {
  const wide = SizeUtils.isTablet || (typeof window !== "undefined" && window.innerWidth >= 1024);
  const { pushPage } = usePushPage();
  const [events, setEvents] = useState(() => [...(given ?? [])]);
  const edit = async (event: Event) => {
    const saved = (await pushPage(NewEventPage, "NewEventPage", { event })) as Event | undefined;
    // The month takes the saved event first; the day then lists what the month now holds for it. A form
    // left without a save gives back the event as it holds it: a save stored in part has read it back.
    const held = onEventSaved?.(saved ?? event) ?? null;
    setEvents((now) => [...(held ?? now)]);
  };
  return (
    <>
      <CustomAppBar title={title} />
      <CustomSingleChildScrollView className="calendar-day-page" testId="calendar-day">
        {events.length === 0 ? (
          <EmptyState
            title={I18nUtils.translateByBrands("no_events")}
            image={assetUrl("assets/images/empty_state.png")}
            backgroundColor="#FFFFFF"
          />
        ) : (
          events.map((event, index) => (
            <CalendarEventTile
              key={event.id ?? `e-${index}`}
              event={event}
              outerPadding={wide ? 0 : "20px 0 0 0"}
              innerPadding={20}
              onTap={isOwnEvent(event) ? () => void edit(event) : undefined}
            />
          ))
        )}
      </CustomSingleChildScrollView>
    </>
  );
}
CalendarDayPage.pageName = "CalendarDayPage";
