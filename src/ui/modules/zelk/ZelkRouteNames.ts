/** The names under which the development plan pages, and those they open, are routed. */
export const ZelkRouteNames = Object.freeze({
  zelk: "ZelkPage",
  survey: "SurveyPage",
  evolution: "EvolutionPage",
  planHistory: "ShowPlanHistory",
  subject: "SubjectPage",
  validate: "ValidatePage",
  position: "PositionPage",
  listManagers: "ListManagersPage",
  managerChange: "ZelkChangeManagerPage",
  /** A user's plan as a part of another page; arguments `{ user }`. */
  planPart: "ZelkPlanPart",
  /** A subject's page body as a part of another page; arguments the subject page's own props. */
  subjectPart: "ZelkSubjectPart",
});
