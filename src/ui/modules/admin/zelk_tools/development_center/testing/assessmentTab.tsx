import { User } from "@core/models/common/User";
import { EvaluationDay } from "@core/models/zelk/EvaluationDay";
import { EvaluatorParticipant } from "@core/models/zelk/EvaluatorParticipant";
import { ZelkDevelopment } from "@core/models/zelk/ZelkDevelopment";
import { render } from "@testing-library/react";
import { vi } from "vitest";
import { AssessmentTabWith } from "../tabs/AssessmentTab";
import type { AssessmentTabDeps } from "../viewmodels/AssessmentTabVM";

/** A user as stored, with a first name. */
export function tabUser(id: string, first = `User ${id}`): User {
  const u = new User().from(id);
  u.set("first_name", first);
  u.clearDirty();
  return u;
}

/**
 * Process 43101 in the status given, as stored; with `event`, its
 * development day 900 (facilitated by 2, Hugo evaluated by his manager
 * Lucía), whose fields `event` sets over those.
 */
export function processWith(status: number, event: Record<string, unknown> | null): ZelkDevelopment {
  const p = new ZelkDevelopment().from("43101");
  p.set("status", status);
  if (event) {
    const day = new EvaluationDay().from("900");
    const manager = new EvaluatorParticipant().from("m3");
    manager.set("evaluator", tabUser("3", "Lucía"));
    manager.set("evaluator_type", 1);
    manager.set("evaluated_users", ["11"]);
    day.setData({
      day_type: 0,
      facilitator: tabUser("2", "Marc"),
      participants: [tabUser("11", "Hugo")],
      evaluators: [tabUser("2"), tabUser("3")],
      managers: [manager],
      observers: [],
      evaluator_participants: [manager],
      participant_evaluations: [],
      start_at: "2026-05-04T09:00:00Z",
      validated_at: null,
      ...event,
    });
    day.clearDirty();
    p.set("evaluation_day", day);
  }
  p.clearDirty();
  return p;
}

/**
 * The assessment tab of the process, signed in as `me` on 4 May 2026,
 * every question answered with `answer`; `fetchProcess` reads the process.
 */
export function renderAssessmentTab(
  p: ZelkDevelopment,
  {
    me = "2",
    answer = 0,
    fetchProcess = async () => undefined,
  }: { me?: string; answer?: number; fetchProcess?: AssessmentTabDeps["fetchProcess"] } = {},
) {
  const api = {
    saveEvaluationDay: vi.fn(async (): Promise<void> => {}),
    setDevelopmentDayEvaluations: vi.fn(async (): Promise<void> => {}),
  };
  const deps: AssessmentTabDeps = {
    currentUser: () => tabUser(me),
    isManagerOfUser: async () => false,
    fetchProcess,
    fetchEvent: async () => undefined,
    now: () => new Date("2026-05-04T10:00:00Z"),
    showDialog: vi.fn(async () => answer),
  };
  const onEventChanged = vi.fn();
  render(<AssessmentTabWith zelkDevelopment={p} onEventChanged={onEventChanged} api={api} deps={deps} />);
  return { api, deps, onEventChanged };
}
