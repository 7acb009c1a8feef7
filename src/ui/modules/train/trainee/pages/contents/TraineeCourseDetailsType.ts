/** The list an enrolled course's details were opened from. */
export enum TraineeCourseDetailsType {
  TRAINEE_PENDING_PAGE = "TRAINEE_PENDING_PAGE",
  TRAINEE_ACTIVE_PAGE = "TRAINEE_ACTIVE_PAGE",
  TRAINEE_COMPLETE_PAGE = "TRAINEE_COMPLETE_PAGE",
  TRAINEE_WAITING_LIST_PAGE = "TRAINEE_WAITING_LIST_PAGE",
  TRAINEE_INVITED_PAGE = "TRAINEE_INVITED_PAGE",
}

/** The route name under which the enrolled course's details are pushed and found again. */
export const TRAINEE_COURSES_DETAILS_ROUTE = "trainee_courses_details_page";
/** The route name under which the content index is pushed and found again. */
export const TRAINEE_CONTENT_DETAILS_ROUTE = "trainee_content_details_page";
