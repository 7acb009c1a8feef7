/*
 * Maps a subject state's code to an icon and a colour, and draws it. The lookup is kept apart from
 * the drawing, so that the mapping can be checked without rendering.
 */
import type { SubjectState } from "@core/models/zelk/SubjectState";
import { alertCircleOutline, checkmarkCircle, closeCircle, lockClosed, pause, timeOutline } from "ionicons/icons";
import { AppIcon } from "../common/widgets/support/AppIcon";

export const GREY = "#858585";
export const GREEN = "#00C853";
export const YELLOW = "#FDD72B";
export const RED = "#FF4E4E";

export interface StateIcon {
  /** The material name of the icon. */
  name: string;
  icon: string;
  color: string;
}

/**
 * Codes 1, 2 and 3 share the clock and differ by colour alone, so changing one of these colours
 * can make two states look alike.
 */
const BY_CODE: Record<number, StateIcon> = {
  0: { name: "lock", icon: lockClosed, color: GREY },
  1: { name: "access_time", icon: timeOutline, color: GREEN },
  2: { name: "access_time", icon: timeOutline, color: YELLOW },
  3: { name: "access_time", icon: timeOutline, color: RED },
  4: { name: "error_outline", icon: alertCircleOutline, color: GREY },
  5: { name: "check_circle", icon: checkmarkCircle, color: GREEN },
  6: { name: "cancel", icon: closeCircle, color: RED },
  7: { name: "pause", icon: pause, color: GREY },
};

/** The icon and colour of a subject state. */
export function subjectStateIcon(state: SubjectState): StateIcon {
  // A code without an entry, such as 42, falls back to the green clock, so callers need no null
  // check.
  return BY_CODE[state.code] ?? { name: "access_time", icon: timeOutline, color: GREEN };
}

export const ZelkIcons = {
  /** Every screen shows a subject's state with this icon. */
  buildSubjectStateIcon(state: SubjectState, size = 24) {
    const found = subjectStateIcon(state);
    return (
      <AppIcon
        icon={found.icon}
        data-state={state.name}
        aria-label={state.name}
        style={{ color: found.color, fontSize: `${size}px`, flex: "none" }}
      />
    );
  },
};
