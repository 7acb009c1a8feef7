import { WelcomeChoice } from "../dialogs/CourseCreationDialogs";
import "../dialogs/courseCreationDialogs.css";
import { getNavigator } from "@ui/navigation/Navigators";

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
          onClick={() => getNavigator("window").pop()}
        />
        <div className="course-creation-welcome-box">
          <WelcomeChoice choose={(choice) => getNavigator("window").pop(choice)} />
        </div>
      </div>
    </div>
  );
}
