import { IonDatetime } from "@ionic/react";
import { I18nUtils } from "@util/I18nUtils";
import { format } from "date-fns";
import { type RefObject, useEffect, useRef, useState } from "react";
import { presentDialog } from "../dialogs/DialogPresenter";
import {
  type TimeColumn,
  TimeTyping,
  TYPING_REFUSAL_KEYS,
  type TypingRefusal,
  type TypingStep,
  type WheelTime,
} from "./timeTyping";

/** A date as the date-time picker reads it: local "yyyy-MM-ddTHH:mm:ss", no zone. */
export function pickerValue(date: Date): string {
  return format(date, "y-MM-dd'T'HH:mm':00'");
}

/** The local date-time a picker value stands for. */
export function fromPickerValue(value: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?/.exec(value);
  if (!m) return null;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0));
}

const DIGIT = /^\d$/;

const wheelTimeOf = (value: string, fallback: Date): WheelTime => {
  const date = fromPickerValue(value) ?? fallback;
  return { hour: date.getHours(), minute: date.getMinutes() };
};

const elementsOn = (event: Event): Element[] => event.composedPath().filter((n): n is Element => n instanceof Element);

/** The wheel's own column the event reached, and which of the time's columns it is. */
function columnOf(event: Event): { element: Element; column: TimeColumn } | null {
  const element = elementsOn(event).find((n) => n.tagName === "ION-PICKER-COLUMN");
  if (!element) return null;
  const numeric = [...(element.parentElement?.children ?? [])].filter(
    (c) => c.tagName === "ION-PICKER-COLUMN" && (c as Element & { numericInput?: boolean }).numericInput === true,
  );
  const at = numeric.indexOf(element);
  return at === 0 ? { element, column: "hour" } : at === 1 ? { element, column: "minute" } : null;
}

/**
 * Typing on the time wheel sets what was typed (`TimeTyping`): into the
 * column tapped or reached with Tab, the hours (or a whole time, "1030") or
 * the minutes; what no time reads is refused, said under the wheel. The
 * keys reach the wheel through the toolkit's hidden field (which brings up
 * the device's keyboard) or its columns, and are taken here before the
 * toolkit's own search of the columns sees them.
 */
function useTimeTyping(
  wheel: RefObject<HTMLDivElement | null>,
  on: boolean,
  value: string,
  start: Date,
  show: (value: string, refused: TypingRefusal | null) => void,
): void {
  const latest = useRef(value);
  latest.current = value;
  const report = useRef(show);
  report.current = show;
  useEffect(() => {
    const element = wheel.current;
    if (!on || !element) return;
    const typing = new TimeTyping();
    const apply = (step: TypingStep) => {
      const day = fromPickerValue(latest.current) ?? start;
      const next = pickerValue(
        new Date(day.getFullYear(), day.getMonth(), day.getDate(), step.time.hour, step.time.minute),
      );
      latest.current = next;
      report.current(next, step.refused);
    };
    const typeDigits = (digits: string) => {
      for (const digit of digits) if (DIGIT.test(digit)) apply(typing.type(digit, wheelTimeOf(latest.current, start)));
    };
    const onWheel = (event: Event) => elementsOn(event).some((n) => n.tagName === "ION-PICKER");
    const take = (event: Event) => {
      event.preventDefault();
      event.stopPropagation();
    };
    let tapped: Element | null = null;
    const choose = (event: Event) => {
      const found = columnOf(event);
      if (!found) return;
      tapped = found.element;
      typing.choose(found.column);
      report.current(latest.current, null);
    };
    // The toolkit takes a first tap as typing into both columns at once: the tapped one is the one typed into.
    const showChosen = () => {
      const column = tapped;
      tapped = null;
      column?.parentElement?.dispatchEvent(
        new CustomEvent("ionInputModeChange", { detail: { useInputMode: true, inputModeColumn: column } }),
      );
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (!onWheel(event)) return;
      if (DIGIT.test(event.key)) {
        take(event);
        typeDigits(event.key);
      } else if (event.key === "Backspace") {
        take(event);
        apply(typing.erase(wheelTimeOf(latest.current, start)));
      } else if (event.key === "Enter") typing.choose(typing.typingInto);
    };
    // A device's keyboard that tells no key (Android's) types through the field itself.
    const onBeforeInput = (event: Event) => {
      if (!onWheel(event)) return;
      const { data, inputType } = event as InputEvent;
      if (inputType === "deleteContentBackward") apply(typing.erase(wheelTimeOf(latest.current, start)));
      else typeDigits(data ?? "");
      take(event);
    };
    const onInput = (event: Event) => {
      if (!onWheel(event)) return;
      event.stopPropagation();
      const field = event.composedPath()[0];
      if (!(field instanceof HTMLInputElement)) return;
      const digits = field.value;
      field.value = "";
      typeDigits(digits);
    };
    element.addEventListener("pointerdown", choose, true);
    element.addEventListener("focusin", choose, true);
    element.addEventListener("click", showChosen);
    element.addEventListener("keydown", onKeyDown, true);
    element.addEventListener("beforeinput", onBeforeInput, true);
    element.addEventListener("input", onInput, true);
    return () => {
      element.removeEventListener("pointerdown", choose, true);
      element.removeEventListener("focusin", choose, true);
      element.removeEventListener("click", showChosen);
      element.removeEventListener("keydown", onKeyDown, true);
      element.removeEventListener("beforeinput", onBeforeInput, true);
      element.removeEventListener("input", onInput, true);
    };
  }, [wheel, on, start]);
}

function PickerBody({
  presentation,
  start,
  min,
  max,
  done,
}: {
  presentation: "date" | "time";
  start: Date;
  min?: Date;
  max?: Date;
  done: (value?: Date) => void;
}) {
  const [value, setValue] = useState(pickerValue(start));
  const [refused, setRefused] = useState<TypingRefusal | null>(null);
  const wheel = useRef<HTMLDivElement>(null);
  useTimeTyping(wheel, presentation === "time", value, start, (next, why) => {
    setValue(next);
    setRefused(why);
  });
  return (
    <div className="sd-alert date-picker-dialog" data-testid={`${presentation}-picker`}>
      <div ref={wheel}>
        <IonDatetime
          presentation={presentation}
          hourCycle="h23"
          // Weeks start on Monday, as the app's month grids do.
          firstDayOfWeek={1}
          value={value}
          min={min ? pickerValue(min) : undefined}
          max={max ? pickerValue(max) : undefined}
          onIonChange={(e) => {
            const next = e.detail.value;
            if (typeof next === "string") setValue(next);
          }}
        />
      </div>
      {refused ? (
        <p className="time-typing-refusal" role="alert" data-testid="time-typing-refusal">
          {I18nUtils.translateByBrands(TYPING_REFUSAL_KEYS[refused])}
        </p>
      ) : null}
      <div className="sd-alert-actions">
        <button type="button" className="flat-button" onClick={() => done(undefined)}>
          {I18nUtils.translateByBrands("cancel")}
        </button>
        <button type="button" className="flat-button" onClick={() => done(fromPickerValue(value) ?? undefined)}>
          {I18nUtils.translateByBrands("accept")}
        </button>
      </div>
    </div>
  );
}

/** The platform's date and time pickers, each answering none when cancelled. */
export const DateTimePicker = {
  pickDate(initial: Date, first: Date, last: Date): Promise<Date | undefined> {
    return presentDialog<Date>((close) => (
      <PickerBody presentation="date" start={initial} min={first} max={last} done={close} />
    ));
  },
  pickTime(start: Date): Promise<Date | undefined> {
    return presentDialog<Date>((close) => <PickerBody presentation="time" start={start} done={close} />);
  },
};
