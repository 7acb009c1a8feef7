// The story PDF's pictures, drawn here (vector SVG, no file to load): one
// 24 × 24 icon per subject state and per evaluation-day result, in the app's
// flat style.

const icon = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">${body}</svg>`;

/**
 * The icons below take their colours from these four, so a change here recolours each icon of that
 * state at once.
 */
const GREEN = "#11C459";
const YELLOW = "#F5B800";
const RED = "#E53935";
const GREY = "#858585";

/**
 * The ring's radius of 9 and half its stroke of 2 put the outer edge at 10, the same size as the
 * filled circles of the check and cancel icons.
 */
const clock = (color: string) =>
  icon(
    `<circle cx="12" cy="12" r="9" fill="none" stroke="${color}" stroke-width="2"/><path d="M12 7v5l3.5 2" fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
/**
 * The tick stays white whatever the colour, since it is drawn over the filled circle and has to
 * stand out from it.
 */
const checkCircle = (color: string) =>
  icon(
    `<circle cx="12" cy="12" r="10" fill="${color}"/><path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
/**
 * Both strokes run from 8.5 to 15.5, which centres the cross on 12, the middle of the icon.
 */
const cancelCircle = (color: string) =>
  icon(
    `<circle cx="12" cy="12" r="10" fill="${color}"/><path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round"/>`,
  );

/** The pictures of each subject state and evaluation-day result, by name. */
export const STORY_ICONS = {
  lock_grey: icon(
    `<rect x="5" y="10.5" width="14" height="10" rx="2" fill="${GREY}"/><path d="M8 10.5V8a4 4 0 0 1 8 0v2.5" fill="none" stroke="${GREY}" stroke-width="2"/>`,
  ),
  access_time_green: clock(GREEN),
  access_time_yellow: clock(YELLOW),
  access_time_red: clock(RED),
  access_time: clock("#000000"),
  error_outline_grey: icon(
    `<circle cx="12" cy="12" r="9" fill="none" stroke="${GREY}" stroke-width="2"/><path d="M12 7.5v5.5" stroke="${GREY}" stroke-width="2" stroke-linecap="round"/><circle cx="12" cy="16.5" r="1.2" fill="${GREY}"/>`,
  ),
  check_circle_green: checkCircle(GREEN),
  close_red: icon(`<path d="M6 6l12 12M18 6L6 18" stroke="${RED}" stroke-width="2.6" stroke-linecap="round"/>`),
  cancel_red: cancelCircle(RED),
  pause_grey: icon(
    `<rect x="6.5" y="5" width="4" height="14" rx="1" fill="${GREY}"/><rect x="13.5" y="5" width="4" height="14" rx="1" fill="${GREY}"/>`,
  ),
} as const;

/**
 * Derived from the object's keys, so a new icon extends the type and a misspelt name does not
 * compile.
 */
export type StoryIcon = keyof typeof STORY_ICONS;
