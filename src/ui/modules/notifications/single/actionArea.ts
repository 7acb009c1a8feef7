/*
 * Chooses what a notification page offers for the notification's action: a button, a line of text
 * or nothing. The choice follows the action's resource type, refined by who is looking and on
 * which device. Nothing is opened or read here: a button carries either a finished target or a
 * preload, whose `open` builds the target after the caller has read the record again. Types that
 * are unknown or lack what they need share one fallback.
 */
import type { BaseObject } from "@core/models/base/BaseObject";
import { TrainingUnit } from "@core/models/train/TrainingUnit";

/** Where a button of the action area leads. */
export type ActionTarget =
  /** Pushed above the notification page: back returns to it. */
  | { how: "push"; name: string; args?: Record<string, unknown> }
  /** Takes the notification page's place: back skips it. */
  | { how: "replace"; name: string; args?: Record<string, unknown> }
  /** Makes the training tab current with the unit for the training dashboard, in the notification page's place. */
  | { how: "trainingTab"; unit: TrainingUnit };

/** A record read again before its page opens. */
export interface ActionPreload {
  record: BaseObject;
  /**
   * Must name the relations `open` reads its arguments from, as "student.country" does for a plan,
   * whose student becomes the `user` argument.
   */
  include: string[];
  /** The page to open once the record is read. */
  open: (record: BaseObject) => ActionTarget;
}

/**
 * A button with a null target is still complete if it has a preload, which supplies the target
 * later. With neither, it is shown but cannot open anything.
 */
export type ActionArea =
  | { kind: "button"; label: string; target: ActionTarget | null; preload?: ActionPreload; fadeIn?: boolean }
  | { kind: "text"; label: string; below?: boolean }
  | { kind: "none" };

export interface ActionContext {
  action: BaseObject | null;
  /** The signed-in user. */
  viewer: BaseObject | null;
  /** The viewer's management level is WORKPLACE or higher. */
  viewerIsManager: boolean;
  isTablet: boolean;
  /**
   * Matters for "user_subject" alone: false opens the survey, true the plan of the other user.
   */
  isOtherUsersPlan: boolean;
  /**
   * Picks the fallback: true gives a text saying the content may be deleted, false leaves the area
   * empty.
   */
  shouldHaveContent: boolean;
  playAnimation: boolean;
}

const ZELK = "ZelkPage";

/** The action area of a notification, chosen by the resource type of its action model. */
export function actionAreaFor(ctx: ActionContext): ActionArea {
  const { action } = ctx;
  // `extra` is spread last, so it can add a preload or `fadeIn` and would also override the fields
  // before it.
  const button = (label: string, target: ActionTarget | null, extra: Partial<ActionArea> = {}): ActionArea => ({
    kind: "button",
    label,
    target,
    ...(extra as object),
  });
  const fallback: ActionArea = ctx.shouldHaveContent
    ? { kind: "text", label: "no_more_info_might_be_deleted", below: true }
    : { kind: "none" };
  if (!action) return fallback;
  switch (action.type) {
    case "position":
      return button("go_to_opport", {
        how: "push",
        name: "OpportunitiesPage",
        args: { positionId: action.id, flag: true },
      });
    case "plan":
      return button("go_to_plan", null, {
        preload: {
          record: action,
          include: ["student.country"],
          open: (plan) => ({ how: "push", name: ZELK, args: { user: plan.getRecord("student") } }),
        },
      } as Partial<ActionArea>);
    case "subject":
      return button("go_to_plan", { how: "push", name: ZELK, args: { user: ctx.viewer } });
    case "user_subject":
      if (!ctx.isOtherUsersPlan) {
        return button("survey_action", { how: "push", name: "SurveyPage", args: { userSubjectId: action.id } });
      }
      return button("go_to_user_plan", null, {
        preload: {
          record: action,
          include: ["plan.student"],
          open: (us) => ({
            how: "push",
            name: ZELK,
            args: { user: us.getRecord("plan")?.getRecord("student") ?? null },
          }),
        },
      } as Partial<ActionArea>);
    case "user":
      return ctx.viewerIsManager
        ? button("create_notif", { how: "push", name: "NotificationCreatePage" })
        : button("contact_managers", { how: "push", name: "ListManagersPage" });
    case "evaluation_day": {
      // Day type 1 takes the skills labels and page; another value, or none, is treated as a
      // development day.
      const skills = action.getInt("day_type") === 1;
      // Participants that were not loaded count as an empty list, so even a viewer who takes part
      // then gets the button instead of the text.
      const participants = action.isRelationLoaded("participants") ? action.getMembers("participants") : [];
      const viewerId = ctx.viewer?.id ?? null;
      // Compared by id, since the viewer and the participant may be separate objects. The null
      // check keeps a viewer without an id from matching a participant without one.
      if (viewerId !== null && participants.some((p) => p.id === viewerId)) {
        return { kind: "text", label: skills ? "added_as_participant_skass" : "added_as_participant_dev_day" };
      }
      return button(skills ? "go_to_skass" : "go_to_devday", {
        how: "push",
        name: skills ? "AdminSkillsAssessmentPage" : "AdminDevelopmentDaySinglePage",
        args: { evaluationDay: action },
      });
    }
    case "training_course":
    case "training_template": {
      const label = action.type === "training_course" ? "go_to_course" : "go_to_template";
      // Asked before the class of the record, so on a phone both types end in a button that leads
      // nowhere.
      if (!ctx.isTablet) return button("go_to_tablet_version", null);
      return action instanceof TrainingUnit ? button(label, { how: "trainingTab", unit: action }) : fallback;
    }
    case "training_trainee": {
      const course = action.getRecord("course");
      if (!course) return fallback;
      // The time in `pageKey` makes the key differ between openings: course 12 gives "course-12-"
      // followed by the current milliseconds.
      return button("go_to_course", {
        how: "push",
        name: "AdminTraineeCourseDetailsPage",
        args: { course, pageKey: `course-${course.id ?? ""}-${Date.now()}` },
      });
    }
    case "wiki_section":
      return button(
        "see_wikisection",
        { how: "replace", name: "SingleWikiSectionPage", args: { wikiSection: action } },
        { fadeIn: ctx.playAnimation } as Partial<ActionArea>,
      );
    case "screen":
      return button("screen", { how: "replace", name: "old_screens_list", args: { screen: action } });
    default:
      return fallback;
  }
}
