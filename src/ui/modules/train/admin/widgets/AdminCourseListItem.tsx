/*
 * Draws one course as a clickable row and opens that course's details when the row is clicked. The
 * row holds no state: what it shows is read from the course on each render, with the texts and the
 * clock state worked out by shared helpers. The index serves only to stagger the entry animation
 * by 50 ms a row, so index 3 waits 150 ms and every row from index 15 on waits 750 ms.
 */
import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { getNavigator } from "@ui/navigation/Navigators";
import { timeOutline } from "ionicons/icons";
import { hoursText, periodClock } from "../adminCourseTexts";
import { LIGHT_COLORS } from "../lightColors";
import { TrainStatusWidget } from "./TrainStatusWidget";

/** Opens a course's details for trainers; the page is told a fresh key of its own. */
export function openCourseDetails(course: TrainingCourse): Promise<unknown> {
  // The time in the key makes a later opening of the same course differ from an earlier one; a
  // course without an id still gets a key.
  return getNavigator("window").pushNamed("AdminTraineeCourseDetailsPage", {
    course,
    pageKey: `course-${course.id ?? ""}-${Date.now()}`,
  });
}

/** One course of a trainer's tab: title, days, place, period clock, trainee figures and hours. */
export function AdminCourseListItem({ course, index }: { course: TrainingCourse; index: number }) {
  // "none" leaves the clock's cell empty, "red" colours the icon red, and any other value gives
  // amber.
  const clock = periodClock(course.periodEndAt);
  const lights = course.lightTraineeCount;
  // An empty schedule is never formatted, and an empty text drops the days line altogether.
  const days = course.schedule.length > 0 ? course.getScheduleStringDays() : "";
  return (
    <button
      type="button"
      className="admin-course-row"
      data-testid="admin-course-row"
      data-course-id={course.id ?? ""}
      style={{ animationDelay: `${Math.min(index, 15) * 50}ms` }}
      onClick={() => void openCourseDetails(course)}
    >
      <div className="admin-course-first">
        <div className="admin-course-texts">
          <div className="admin-course-title">{course.title}</div>
          {days ? <div className="admin-course-days">{days}</div> : null}
          <div className="admin-course-place">{course.getLocationString()}</div>
        </div>
        <div className="admin-course-clock">
          {clock === "none" ? null : (
            <AppIcon
              icon={timeOutline}
              data-testid="admin-course-clock"
              data-clock={clock}
              style={{ fontSize: 30, color: clock === "red" ? "#FF4E4E" : "#FFB300" }}
            />
          )}
        </div>
      </div>
      <div className="admin-course-figures">
        <TrainStatusWidget text={String(course.activeTraineeCount)} />
        <TrainStatusWidget color={LIGHT_COLORS.red} text={String(lights.red)} />
        <TrainStatusWidget color={LIGHT_COLORS.orange} text={String(lights.orange)} />
        <TrainStatusWidget color={LIGHT_COLORS.green} text={String(lights.green)} />
        <span className="admin-course-hours">{hoursText(course.credits)}</span>
      </div>
    </button>
  );
}
