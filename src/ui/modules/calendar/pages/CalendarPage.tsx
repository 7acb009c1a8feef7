import { UiVisibilityHandler } from "@core/helpers/UiVisibilityHandler";
import { IonContent } from "@ionic/react";
import { useEffect, useRef, useState } from "react";
import { usePushPage } from "../../common/widgets/route/usePushPage";
import { CalendarYear } from "../widgets/CalendarYear";
import { CalendarMonth } from "./CalendarMonth";
import "../calendar.css";

/** The calendar tab: whole years of months; a month opens its own page on the tab. */
export default function CalendarPage() {
  const { pushPage } = usePushPage();
  const content = useRef<HTMLIonContentElement>(null);
  // The bars follow the user's scrolling from the moment the view has opened at the current month.
  const [opened, setOpened] = useState(false);
  useEffect(() => {
    if (!opened) return;
    let stop: (() => void) | null = null;
    let cancelled = false;
    void content.current?.getScrollElement?.().then((el) => {
      if (!cancelled && el) stop = UiVisibilityHandler.listenTo(el);
    });
    return () => {
      cancelled = true;
      stop?.();
    };
  }, [opened]);
  return (
    <IonContent ref={content} className="calendar-page" style={{ fontSize: "1.1em" }} data-testid="calendar-page">
      <CalendarYear
        onMonthTap={(year, month) => void pushPage(CalendarMonth, "CalendarMonth", { year, month })}
        onOpened={() => setOpened(true)}
      />
    </IonContent>
  );
}
CalendarPage.pageName = "CalendarPage";
