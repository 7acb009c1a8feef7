/*
 * Draws the card of a catalogue course and decides whether its clock icon becomes an alert. The
 * card derives its values from the course, its location and its action at each render and holds no
 * state. `endsSoon` can also be called alone with a moment of its own; the card leaves that out
 * and so uses `Clock.now()`.
 */
import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import { IonCard } from "@ionic/react";
import { SafeNetworkImage } from "@ui/modules/common/widgets/images/SafeNetworkImage";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { assetUrl } from "@util/assetUrl";
import { Clock } from "@util/Clock";
import { I18nUtils } from "@util/I18nUtils";
import { SizeUtils } from "@util/SizeUtils";
import { alertCircle, time } from "ionicons/icons";
import { hoursText, weeksText } from "./unitTexts";
import "./trainingUnits.css";

/** The picture of a course without one of its own. */
const COURSE_PLACEHOLDER = assetUrl("assets/images/train/default_category.png");

const DAY_MS = 86_400_000;

/** Whether the course ends within the next seven days (or has ended). */
export function endsSoon(course: TrainingCourse, now: Date = Clock.now()): boolean {
  const end = course.periodEndAt;
  // Compares elapsed milliseconds, not calendar days: an end exactly 7 days away differs by
  // 604,800,000 and still counts, one millisecond more does not. A past end gives a negative
  // difference and counts too, while a course without an end never does.
  return end !== null && end.getTime() - now.getTime() <= 7 * DAY_MS;
}

/** A catalogue course: its picture darkened, title, schedule, place, the end mark, weeks and hours. */
export function TrainingCourseWidget({ course, onClick }: { course: TrainingCourse; onClick?: () => void }) {
  const picture = SizeUtils.isTablet ? course.headerImagePath : course.cardImagePath;
  const location = course.location;
  // Online wins over a locality when both are set; a course with neither shows an empty line.
  const place = location?.online ? I18nUtils.translateByBrands("online") : (location?.locality ?? "");
  const soon = endsSoon(course);
  // The course's own value goes before its action's. Because `??` skips only null and undefined, a
  // course with a duration of 0 keeps 0 even if its action says 4. The hours below follow the same
  // rule.
  const weeks = course.duration ?? course.action?.duration ?? null;
  const hours = course.credits ?? course.action?.credits ?? null;
  return (
    <IonCard
      className="training-card"
      button={!!onClick}
      onClick={onClick}
      style={{ minHeight: 170 }}
      data-testid="training-course-card"
    >
      <div className="training-card-picture">
        <SafeNetworkImage url={picture} asset={COURSE_PLACEHOLDER} fit="cover" />
      </div>
      <div className="training-card-shade" />
      <div className="training-card-body">
        <span className="training-card-title" style={{ fontSize: 20 }}>
          {course.title}
        </span>
        <span className="training-one-line">{course.getScheduleString()}</span>
        <span className="training-one-line">{place}</span>
        <div className="training-card-row">
          <AppIcon
            icon={soon ? alertCircle : time}
            style={{ color: soon ? "#FF4346" : "#FDD72B", fontSize: 22 }}
            data-testid={soon ? "course-ends-soon" : "course-clock"}
          />
          <span data-testid="course-weeks">{weeksText(weeks)}</span>
          <span data-testid="course-hours">{hoursText(hours)}</span>
        </div>
      </div>
    </IonCard>
  );
}
