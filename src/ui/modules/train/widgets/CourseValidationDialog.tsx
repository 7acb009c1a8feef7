import { AlertBody } from "@ui/overlay/dialogs/AlertBody";
import { DialogButton } from "@ui/overlay/dialogs/DialogButton";
import { blackFlatButtonStyle, defaultFlatButtonStyle, greenFlatButtonStyle } from "@ui/styles/Styles";
import { translate } from "@util/i18n";
import { presentDialog } from "../../common/widgets/dialogs/DialogPresenter";

export type CourseValidationChoice = "accept" | "reject";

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
          actions={
            <>
              <DialogButton
                testId="validation-accept"
                label={translate("validate_course_accept")}
                style={greenFlatButtonStyle}
                labelColor="#FFFFFF"
                onClick={() => done("accept")}
              />
              <DialogButton
                testId="validation-reject"
                label={translate("validate_course_reject")}
                style={defaultFlatButtonStyle}
                labelColor="#000000"
                onClick={() => done("reject")}
              />
              <DialogButton
                testId="validation-close"
                label={translate("close")}
                style={blackFlatButtonStyle}
                labelColor="#FFFFFF"
                onClick={() => done(null)}
              />
            </>
          }
        />
      </div>
    ),
    { className: "sd-alert-modal" },
  );
}
