import type { User } from "@core/models/common/User";
import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import { IonRippleEffect } from "@ionic/react";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { assetUrl } from "@util/assetUrl";
import { I18nUtils } from "@util/I18nUtils";
import { TrainUtils } from "@util/train/TrainUtils";
import { checkmark } from "ionicons/icons";
import { useState } from "react";
import {
  TRAINEE_COURSES_DETAILS_ROUTE,
  type TraineeCourseDetailsType,
} from "../../pages/contents/TraineeCourseDetailsType";
import "./trainPlanListItem.css";
import { getNavigator } from "@ui/navigation/Navigators";

/** The picture of a course without its own. */
export const DEFAULT_COURSE_PICTURE = assetUrl("assets/images/bg.svg");
/** Consecutive cards start their entrance this much apart. */
const STAGGER_MS = 40;
/** Cards arrive a page at a time; each page staggers its own cards. */
const STAGGER_RUN = 15;

/**
 * The default picture (a diagonal gradient) drawn as a CSS gradient, exactly
 * as the picture shows when it covers a 150 px card fitted to its width: no
 * image document to draw for each card that has no picture of its own.
 */
const DEFAULT_PICTURE_GRADIENT =
  "linear-gradient(150.64deg, #455a64 calc(-50% + 130.7px), #102027 calc(150% - 130.7px))";

/** A picture address as a CSS url(): quotes, backslashes and line breaks escaped. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

/** The shade laid over the picture, under the text. */
const SHADE = "linear-gradient(rgba(0, 0, 0, 0.3), rgba(0, 0, 0, 0.3))";

/** The card's backgrounds: the shade over the picture. */
export function cardBackground(picture: string): string {
  return `${SHADE}, ${picture === DEFAULT_COURSE_PICTURE ? DEFAULT_PICTURE_GRADIENT : cssUrl(picture)}`;
}

/**
 * The entrance delay of the card at `index`: staggered within its page, so
 * that the cards of a late page come in at once rather than seconds later
 * (and hundreds of waiting animations do not weigh on scrolling).
 */
export function entranceDelay(index: number): number {
  return (Math.max(0, index) % STAGGER_RUN) * STAGGER_MS;
}

export interface TrainPlanListItemProps {
  index: number;
  isTablet: boolean;
  course: TrainingCourse;
  user?: User | null;
  pageType?: TraineeCourseDetailsType | null;
  isLast?: boolean;
  opensSettings?: boolean;
  isSelectable?: boolean;
  isSelected?: boolean;
  onSelected?: (selected: boolean) => void;
  /** Runs when a page the card opened is closed. */
  onReturn?: () => void;
}

/** The credits with two decimals and " h"; nothing for none or 0. */
export function creditsText(credits: number | null): string | null {
  if (credits === null || credits === 0 || !Number.isFinite(credits)) return null;
  return `${credits.toFixed(2)} h`;
}

/** The place line: "online", the locality, or empty without a place (the line stays). */
export function placeText(course: TrainingCourse): string {
  const location = course.location;
  if (location?.online) return I18nUtils.translateByBrands("online");
  return location?.locality?.trim() ?? "";
}

type TapAction =
  { kind: "select"; selected: boolean } | { kind: "settings" } | { kind: "details"; isImpersonated: boolean };

/** What a tap does, by the first case that applies. */
export function tapAction(
  props: Pick<TrainPlanListItemProps, "isSelectable" | "isSelected" | "opensSettings" | "user">,
): TapAction {
  if (props.isSelectable) return { kind: "select", selected: !props.isSelected };
  if (props.opensSettings) return { kind: "settings" };
  return { kind: "details", isImpersonated: !!props.user };
}

/** A course as a dark picture card: title, schedule, place, credits and the onboarding badge. */
export function TrainPlanListItem(props: TrainPlanListItemProps) {
  const { index, isTablet, course, user = null, pageType = null, isLast = false } = props;
  const tr = I18nUtils.translateByBrands;
  // The picture is chosen once: a rebuild with another course keeps it.
  const [header] = useState(() => {
    const path = course.headerImagePath;
    return path && path.trim() !== "" ? path : null;
  });
  const [picture, setPicture] = useState<string>(header ?? DEFAULT_COURSE_PICTURE);
  const [, rebuild] = useState(0);
  // The ripple joins at the first press (before it starts): cards at rest carry no ripple layer.
  const [pressed, setPressed] = useState(false);
  const fitHeight = picture !== DEFAULT_COURSE_PICTURE && !isTablet;

  const tap = () => {
    const action = tapAction(props);
    if (action.kind === "select") {
      props.onSelected?.(action.selected);
      return;
    }
    if (action.kind === "settings") {
      void getNavigator("window").pushNamed("TrainingUnitPage", { unit: course, fromSeries: false });
      return;
    }
    void getNavigator("window")
      .pushNamed(TRAINEE_COURSES_DETAILS_ROUTE, {
        course,
        type: pageType,
        isImpersonated: action.isImpersonated,
        user,
      })
      .then(() => {
        rebuild((n) => n + 1);
        props.onReturn?.();
      });
  };

  const schedule = course.schedule.length > 0 ? course.getScheduleString() : null;
  const credits = creditsText(course.credits);
  const onboarding = course.isOnboarding;
  const selected = !!props.isSelectable && !!props.isSelected;
  const colour = TrainUtils.getTrainAppbarColor();
  const classes = [
    "train-plan-card",
    "ion-activatable",
    isLast ? "train-plan-card-last" : "",
    props.isSelectable && !props.isSelected ? "train-plan-card-raised" : "",
  ];
  return (
    <button
      type="button"
      className={[...classes, fitHeight ? "fit-height" : "fit-width"].filter(Boolean).join(" ")}
      data-testid="train-plan-card"
      data-course-id={course.id ?? ""}
      data-last={isLast ? "true" : "false"}
      // The picture and its shade are the card's own backgrounds: drawn with the card, they add no
      // layers of their own to repaint while the list scrolls.
      style={{
        animationDelay: `${entranceDelay(index)}ms`,
        backgroundImage: cardBackground(picture),
      }}
      onPointerDown={() => setPressed(true)}
      onClick={tap}
    >
      {/* Not drawn: it loads the picture and tells when it fails, so the default one takes its place. */}
      <img
        className="train-plan-card-picture"
        src={picture}
        alt=""
        hidden
        data-testid="train-plan-card-picture"
        onError={() => {
          if (picture !== DEFAULT_COURSE_PICTURE) setPicture(DEFAULT_COURSE_PICTURE);
        }}
      />
      <span className={`train-plan-card-text ${onboarding ? "narrow" : ""}`}>
        <span className="train-plan-card-title">{course.title}</span>
        {schedule ? <span className="train-plan-card-line">{schedule}</span> : null}
        <span className="train-plan-card-line" data-testid="train-plan-card-place">
          {placeText(course)}
        </span>
      </span>
      <span className="train-plan-card-badges">
        {credits ? (
          <span className="train-plan-card-credits" data-testid="train-plan-card-credits">
            {credits}
          </span>
        ) : null}
        {onboarding ? (
          <span
            className={`train-plan-card-pill ${isTablet ? "large" : ""}`}
            style={{ background: colour }}
            data-testid="train-plan-card-onboarding"
          >
            {tr("onboarding")}
          </span>
        ) : null}
        {selected ? (
          <span className="train-plan-card-pill" style={{ background: colour }} data-testid="train-plan-card-check">
            <AppIcon icon={checkmark} style={{ color: "#000000" }} />
          </span>
        ) : null}
      </span>
      {pressed ? <IonRippleEffect /> : null}
    </button>
  );
}
