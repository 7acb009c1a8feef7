/*
 * Lists why a course has inconsistencies and offers the next steps that fit, answering the chosen
 * one as a number. The error keys passed in serve both as translation keys and as the conditions
 * for the buttons. When the content error is among them, the dialog also asks the server which
 * screens are unconfirmed and adds their orders under that error once the answer is in.
 */
import { Api } from "@core/data/services/Api";
import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import { AlertBody } from "@ui/overlay/dialogs/AlertBody";
import { DialogButton } from "@ui/overlay/dialogs/DialogButton";
import { blackFlatButtonStyle, defaultFlatButtonStyle } from "@ui/styles/Styles";
import { translate } from "@util/i18n";
import { useEffect, useState } from "react";
import { type CloseDialog, presentDialog } from "../../common/widgets/dialogs/DialogPresenter";
import "./trainWidgets.css";

/** What the run error dialog closes with. */
export const RunCourseChoice = Object.freeze({ CLOSE: 0, RUN: 1, ADD_TRAINEES: 2, SET_VISIBILITY: 3 });

/**
 * Keyed by the values of `RunCourseChoice`; a choice without an entry here would be labelled
 * "close".
 */
const CHOICE_LABELS: Record<number, string> = {
  3: "set_visibility_config",
  2: "add_trainees",
  1: "run_course_title",
  0: "close",
};

/** The buttons the dialog offers, in the order shown. */
export function runCourseErrorChoices(
  errors: readonly string[],
  mayRun: boolean,
  openSigning: boolean,
  externalAdministrator: boolean,
): number[] {
  // The order of the pushes is the order of the buttons. With the trainee amount error, `mayRun`
  // true and both other flags false, the result is [2, 1, 0].
  const choices: number[] = [];
  if (openSigning && errors.includes("missing_visibility_config")) choices.push(RunCourseChoice.SET_VISIBILITY);
  // Adding trainees is offered only for a course without open signing and to someone who is not an
  // external administrator; the error itself is listed either way.
  if (!openSigning && !externalAdministrator && errors.includes("run_course_error_trainee_amount"))
    choices.push(RunCourseChoice.ADD_TRAINEES);
  if (mayRun) choices.push(RunCourseChoice.RUN);
  // Added without a condition, so the list is never empty.
  choices.push(RunCourseChoice.CLOSE);
  return choices;
}

/** The orders of the screens not confirmed, and the language they were checked in (the first "checked_locale"). */
export function readUnconfirmedOrders(answer: Record<string, unknown>): { orders: string[]; locale: string | null } {
  // Brings a list, a single value or nothing to a list of strings, so the rest need not care which
  // form the answer took.
  const asList = (value: unknown): string[] =>
    Array.isArray(value) ? value.map((v) => String(v)) : value === null || value === undefined ? [] : [String(value)];
  const locale = asList(answer.checked_locale)[0] ?? null;
  const orders: string[] = [];
  // The other keys are ignored and their values joined: { checked_locale: "en", a: [3, 4], b: 7 }
  // gives the orders "3", "4", "7" and the locale "en". Repeated orders are kept.
  for (const [key, value] of Object.entries(answer)) if (key !== "checked_locale") orders.push(...asList(value));
  return { orders, locale };
}

export function RunCourseErrorDialog({
  course,
  errors,
  mayRun,
  openSigning,
  localeCode,
  externalAdministrator,
  close,
}: {
  course: TrainingCourse;
  errors: readonly string[];
  mayRun: boolean;
  openSigning: boolean;
  localeCode?: string | null;
  externalAdministrator: boolean;
  close: CloseDialog<number>;
}) {
  const [incomplete, setIncomplete] = useState<{ orders: string[]; locale: string | null } | null>(null);
  const wantsContent = errors.includes("run_course_error_content");
  useEffect(() => {
    // Without the content error there is no place to show the orders, and without an id nothing to
    // ask for.
    if (!wantsContent || !course.id) return;
    // Cleared when the dialog goes away or the course or language changes, so a late answer cannot
    // overwrite a newer one.
    let alive = true;
    // The orders are an extra: if the request fails, the error stays listed without them and the
    // buttons work as before.
    Api.getCourseUnconfirmedScreensOrders(course.id, localeCode ?? null)
      .then((answer) => {
        if (alive) setIncomplete(readUnconfirmedOrders(answer));
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, [course, wantsContent, localeCode]);
  const choices = runCourseErrorChoices(errors, mayRun, openSigning, externalAdministrator);
  return (
    <div data-testid="run-course-error-dialog">
      <AlertBody
        title={translate("course_has_inconsistencies")}
        content={
          <div>
            <ul className="run-course-error-list">
              {errors.map((key) => (
                <li key={key} data-testid={`run-error-${key}`}>
                  {translate(key)}
                  {key === "run_course_error_content" && incomplete && incomplete.orders.length > 0 && (
                    <div data-testid="run-error-orders">
                      {translate("run_course_incomplete_screens", {
                        orders: incomplete.orders.join(", "),
                        locale: (incomplete.locale ?? "").toUpperCase(),
                      })}
                    </div>
                  )}
                </li>
              ))}
            </ul>
            {mayRun && <p>{translate("you_can_still_run_anyway")}</p>}
          </div>
        }
        actions={
          <div className="run-course-error-actions">
            {choices.map((choice) => (
              <DialogButton
                key={choice}
                testId={`run-choice-${choice}`}
                label={translate(CHOICE_LABELS[choice] ?? "close")}
                style={choice === RunCourseChoice.CLOSE ? blackFlatButtonStyle : defaultFlatButtonStyle}
                labelColor={choice === RunCourseChoice.CLOSE ? "#FFFFFF" : "#000000"}
                onClick={() => close(choice)}
              />
            ))}
          </div>
        }
      />
    </div>
  );
}

/** Shows the dialog and answers its close code (none when dismissed). */
export function showRunCourseErrorDialog(args: {
  course: TrainingCourse;
  errors: readonly string[];
  mayRun: boolean;
  openSigning: boolean;
  localeCode?: string | null;
  externalAdministrator: boolean;
}): Promise<number | undefined> {
  // CLOSE is 0 and so falsy like the undefined of a dismissal; a caller that treats them
  // differently has to compare explicitly.
  return presentDialog<number>((close) => <RunCourseErrorDialog {...args} close={close} />, {
    className: "sd-alert-modal",
  });
}
