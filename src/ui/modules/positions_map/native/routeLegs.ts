import type { Position } from "@core/models/zelk/Position";
import type { PositionRouteStepGroup } from "@core/models/zelk/PositionRouteStepGroup";
import type { Subject } from "@core/models/zelk/Subject";
import { weeksText } from "@util/WeeksText";

/** One leg of a route: from one kept step's position to the next, with the subjects still to learn. */
export interface RouteLeg {
  fromTitle: string;
  toTitle: string;
  subjects: Subject[];
}

/** A step group: its header (the first and the last position of all its steps) and its legs. */
export function groupLegs(group: PositionRouteStepGroup): { header: string; legs: RouteLeg[] } {
  const steps = group.routeSteps?.toList() ?? [];
  const title = (p: Position | null | undefined) => p?.title ?? "";
  const positionOf = (i: number) => steps[i]?.getRecord<Position>("position") ?? null;
  const header = steps.length === 0 ? "" : `${title(positionOf(0))}  > ${title(positionOf(steps.length - 1))}`;
  const legs: RouteLeg[] = [];
  let current: Position | null = null;
  let started = false;
  for (const step of steps) {
    if (step.routeType === 1) continue;
    const position = step.getRecord<Position>("position");
    if (!started) {
      started = true;
      current = position;
      continue;
    }
    legs.push({
      fromTitle: title(current),
      toTitle: title(position),
      subjects: position?.needSubjects(current) ?? [],
    });
    current = position;
  }
  return { header, legs };
}

/**
 * The second line of a subject tile: weeks (the nearest whole number, a
 * remainder of 4 days or more counting as a week), then the credit hours;
 * empty without a duration.
 */
export function durationLine(subject: Subject, tr: (key: string) => string): string {
  const days = subject.duration;
  if (days === null) return "";
  const weeks = Math.floor((days + 3) / 7);
  return `${weeksText(weeks, tr)} / ${subject.credits ?? ""} h`;
}
