/*
 * Binds the shared event list page to skills assessments: one constant carries the texts, routes
 * and options, and the page component passes it on with the user and the view flag it was given.
 */
import type { User } from "@core/models/common/User";
import { EvaluationEventRouteNames as R } from "../../evaluation_event/EvaluationEventRouteNames";
import { type EventKind, EventListsPage } from "../../evaluation_event/lists/EventListsPage";

export const SKILLS_ASSESSMENT_KIND: EventKind = {
  dayType: 1,
  titleKey: "skills_asses",
  eventsTabKey: "skills_assessments",
  emptyTitleKey: "dev_days_empty_title_skills",
  emptyDescriptionKey: "dev_days_empty_description_skills",
  waitingEmptyKey: "no_waiting_users_sk_description",
  duration: "2",
  singlePage: R.skillsAssessment,
  createPage: R.skillsAssessmentCreate,
  // The title is read only once the workplace relation is loaded; a day with no loaded relation,
  // no workplace or no title gives null.
  place: (day) => (day.isRelationLoaded("workplace") ? (day.workplace?.getString("title") ?? null) : null),
  selectable: true,
  reloadOnCreate: true,
};

/**
 * The skills assessments and the users waiting for one. In the evaluator
 * view only the events are listed, without the add button.
 */
export default function AdminSkillsAssessmentListsPage({
  user = null,
  evaluatorView = false,
}: {
  user?: User | null;
  evaluatorView?: boolean;
}) {
  return <EventListsPage kind={SKILLS_ASSESSMENT_KIND} user={user} evaluatorView={evaluatorView} canAdd />;
}
AdminSkillsAssessmentListsPage.pageName = "AdminSkillsAssessmentListsPage";
