/** The names under which the development-day and skills-assessment pages are routed. */
export const EvaluationEventRouteNames = Object.freeze({
  developmentDayList: "AdminDevelopmentDayListPage",
  developmentDay: "AdminDevelopmentDaySinglePage",
  developmentDayCreate: "AdminDevelopmentDayCreatePage",
  developmentDayAssigner: "DevelopmentDayEvaluatorAssigner",
  developmentDayValidation: "AdminDevelopmentDayValidationPage",
  skillsAssessmentLists: "AdminSkillsAssessmentListsPage",
  skillsAssessment: "AdminSkillsAssessmentPage",
  skillsAssessmentCreate: "AdminCreateSkillsAssessment",
  evaluatorAssigner: "EvaluatorAssigner",
  observerAssigner: "ObserverAssigner",
  skillsAssessmentValidation: "AdminSkillsAssessmentValidationPage",
});

/** What an event page answers when it closes after deleting its event. */
export const EVENT_DELETED = "deleted";
