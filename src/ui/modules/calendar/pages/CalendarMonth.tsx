/*
 * Shows one month as a day grid with a list of its events, and links both to the day page and the
 * event form. `CalendarMonth` builds the view model and starts the fetch; `MonthBody` draws from
 * it. A tap on a grid day or an event tile ends in the same `openDay`, and saved events come back
 * through `vm.eventSaved`, so the view model stays the one source for grid, list and day page.
 */
import type { Event } from "@core/models/common/Event";
import { BasePageStates } from "@ui/modules/common/widgets/BasePageStates";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBarSearchable } from "@ui/modules/common/widgets/bars/CustomAppBarSearchable";
import { CustomSingleChildScrollView } from "@ui/modules/common/widgets/bars/CustomSingleChildScrollView";
import { EmptyState } from "@ui/modules/common/widgets/EmptyState";
import { CalendarEventTile } from "@ui/modules/common/widgets/lists/CalendarEventTile";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { assetUrl } from "@util/assetUrl";
import { CalendarUtils } from "@util/calendar/CalendarUtils";
import { I18nUtils } from "@util/I18nUtils";
import { add } from "ionicons/icons";
import { useState } from "react";
import { usePushPage } from "../../common/widgets/route/usePushPage";
import { CalendarVM } from "../vm/CalendarVM";
import { Calendar } from "../widgets/Calendar";
import { CalendarDay } from "../widgets/CalendarDay";
import { CALENDAR_DAY_ROUTE, CalendarDayArguments } from "./CalendarDayArguments";
import { NewEventPage } from "./NewEventPage";
import "../calendar.css";

/** One month: its grid with a marker on every day with events, and the month's events below. */
export function CalendarMonth({ year, month, model }: { year: number; month: number; model?: () => CalendarVM }) {
  return (
    <BaseWidget
      model={model ?? (() => new CalendarVM())}
      onModelReady={(vm) => vm.fetchEvents(month, year)}
      builder={(vm) => <MonthBody vm={vm} year={year} month={month} />}
    />
  );
}
CalendarMonth.pageName = "CalendarMonth";

function MonthBody({ vm, year, month }: { vm: CalendarVM; year: number; month: number }) {
  const tr = I18nUtils.translateByBrands;
  const { navigator, pushPage } = usePushPage();
  // `month` counts from 1 while `Date` counts from 0, so month 3 becomes index 2, the first of
  // March. Held in state, the same `Date` object reaches the grid on every rebuild.
  const [first] = useState(() => new Date(year, month - 1, 1));
  const width = typeof window === "undefined" ? 0 : window.innerWidth;

  const openNewEvent = async () => {
    const created = (await pushPage(NewEventPage, "NewEventPage")) as Event | undefined;
    // Leaving the form without a save resolves to undefined, and the month then stays untouched.
    if (created) vm.eventSaved(created);
  };

  const openDay = (date: Date) => {
    // Days outside the shown month are ignored. In the March view a tap on 1 April has
    // `getMonth()` 3 against the expected 2 and opens nothing.
    if (date.getMonth() !== month - 1 || date.getFullYear() !== year) return;
    // Set before the push: the two getters below take no date, so they depend on the day selected
    // here.
    vm.currentSelectedDay = date;
    void navigator.pushNamed(
      CALENDAR_DAY_ROUTE,
      new CalendarDayArguments(vm.getEventsFromDay(), vm.getCurrentDayString(), (saved) => {
        // The save has to go in before the list is read, or the day page would get its old events
        // back. The read uses the captured `date`, so the answer is for the day that was opened,
        // whatever is selected by then.
        vm.eventSaved(saved);
        return vm.getEventsFromCalendarDay(date);
      }),
    );
  };

  const events = vm.events ?? [];
  return (
    <>
      <CustomAppBarSearchable
        title={`${CalendarUtils.months[month - 1]} ${year}`}
        hideSearch
        onSearch={() => {}}
        color="#FFFFFF"
        moreActions={[
          <button
            key="add"
            type="button"
            className="app-bar-icon-button"
            aria-label={tr("new_event")}
            onClick={() => void openNewEvent()}
          >
            <AppIcon icon={add} />
          </button>,
        ]}
      />
      <CustomSingleChildScrollView className="calendar-month-page" testId="calendar-month">
        {/* A month that could not be read says why, with its retry. */}
        <BasePageStates model={vm} failure={vm.loadFailure} onRetry={() => void vm.fetchEvents(month, year)}>
          <Calendar
            initialDate={first}
            onDateSelected={openDay}
            dayBuilder={(date) => (
              <CalendarDay date={date} screenWidth={width} events={vm.getEventsFromCalendarDay(date)} />
            )}
          />
          {events.length === 0 ? (
            <EmptyState image={assetUrl("assets/images/empty_state.png")} backgroundColor="#FFFFFF" />
          ) : (
            <div className="calendar-month-events">
              {events.map((event, index) => (
                <CalendarEventTile
                  key={event.id ?? `new-${index}`}
                  event={event}
                  outerPadding={5}
                  innerPadding={20}
                  onTap={() => {
                    // An event without a day does nothing on tap, and `openDay` still drops a day
                    // that lies outside this month.
                    const day = vm.dayOfEvent(event);
                    if (day) openDay(day);
                  }}
                />
              ))}
            </div>
          )}
        </BasePageStates>
      </CustomSingleChildScrollView>
    </>
  );
}
