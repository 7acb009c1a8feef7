import type { Plan } from "@core/models/zelk/Plan";
import { PlanType } from "@core/models/zelk/Plan";
import type { Subject } from "@core/models/zelk/Subject";
import { ColorUtils } from "@util/ColorUtils";
import { print } from "@util/LoggingUtils";
import { weeksText } from "@util/WeeksText";

/** Whole weeks of a number of days; a remainder of 4 to 6 days counts as one more week. */
export function weeksOfDays(days: number): number {
  const rest = days % 7;
  return (days - rest) / 7 + (rest >= 4 ? 1 : 0);
}

/** The weeks a subject takes in a plan: half its days (whole part) in a flash plan. */
export function subjectWeeks(subject: Subject | null, plan: Plan | null): number | null {
  const days = subject?.duration ?? null;
  if (days === null) return null;
  const effective = plan?.planType === PlanType.CAREER_FLASH ? Math.floor(days / 2) : days;
  return weeksOfDays(effective);
}

/** "3 weeks / 12 h"; empty without a duration, "-" in place of absent credits. */
export function durationText(subject: Subject | null, plan: Plan | null, tr: (key: string) => string): string {
  const weeks = subjectWeeks(subject, plan);
  if (weeks === null) return "";
  const credits = subject?.credits ?? null;
  return `${weeksText(weeks, tr)} / ${credits === null ? "-" : credits} h`;
}

/** The category colour; grey when the stored text is not a colour. */
export function categoryColor(hex: string | null | undefined): string {
  if (!hex) return "#858585";
  try {
    return ColorUtils.hexToColor(hex);
  } catch (error) {
    print(`Bad category colour ${String(hex)}: ${String(error)}`);
    return "#858585";
  }
}

/**
 * A colour as the ground of a white label (a category's send button): the
 * same hue darkened just enough that the label reads at 4.5:1; grey when the
 * text is not a colour.
 */
export function whiteLabelGround(hex: string | null | undefined): string {
  return ColorUtils.readableOnWhite(categoryColor(hex));
}
