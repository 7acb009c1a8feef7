import { AlertBody } from "@ui/overlay/dialogs/AlertBody";
import { DialogButton } from "@ui/overlay/dialogs/DialogButton";
import { blackFlatButtonStyle, defaultFlatButtonStyle, greenFlatButtonStyle } from "@ui/styles/Styles";
import { translate } from "@util/i18n";
import { presentDialog } from "../../common/widgets/dialogs/DialogPresenter";

export type CourseValidationChoice = "accept" | "reject";

/** The dialog's buttons in their order: accept (green), reject (plain) and close (black, no choice). */
const CHOICES = [
  {
    choice: "accept",
    testId: "validation-accept",
    label: "validate_course_accept",
    style: greenFlatButtonStyle,
    labelColor: "#FFFFFF",
  },
  {
    choice: "reject",
    testId: "validation-reject",
    label: "validate_course_reject",
    style: defaultFlatButtonStyle,
    labelColor: "#000000",
  },
  { choice: null, testId: "validation-close", label: "close", style: blackFlatButtonStyle, labelColor: "#FFFFFF" },
] as const;

/**
 * The validation of a course a store manager sent: accepting it runs it,
 * rejecting it gives it back to its author. Answers the choice, none when
 * closed.
 */
export function showCourseValidationDialog(title: string): Promise<CourseValidationChoice | null | undefined> {
  return presentDialog<CourseValidationChoice | null>(
    (done) => (
      <div data-testid="course-validation-dialog">
        <AlertBody
          title={translate("validate_course_title")}
          content={<p>{translate("validate_course_subtitle", { course: title })}</p>}
          actions={CHOICES.map(({ choice, testId, label, style, labelColor }) => (
            <DialogButton
              key={testId}
              testId={testId}
              label={translate(label)}
              style={style}
              labelColor={labelColor}
              onClick={() => done(choice)}
            />
          ))}
        />
      </div>
    ),
    { className: "sd-alert-modal" },
  );
}
