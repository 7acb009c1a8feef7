import { NavigatorUtils } from "@ui/navigation/NavigatorUtils";
import { WelcomeChoice } from "../dialogs/CourseCreationDialogs";
import "../dialogs/courseCreationDialogs.css";

/**
 * The welcome choice opened by name: it stands over a veil and closes with
 * 0 or 1, or with nothing when the veil is tapped.
 */
export default function CourseCreationWelcomeRoute() {
  return (
    <div
      className="course-creation-welcome-route"
      style={{ height: "100%", display: "flex", flexDirection: "column" }}
      data-testid="course-creation-welcome-page"
    >
      <div className="course-creation-welcome-veil">
        <button
          type="button"
          className="course-creation-welcome-outside"
          aria-label="close"
          data-testid="welcome-outside"
          onClick={() => NavigatorUtils.navigator.pop()}
        />
        <div className="course-creation-welcome-box">
          <WelcomeChoice choose={(choice) => NavigatorUtils.navigator.pop(choice)} />
        </div>
      </div>
    </div>
  );
}
