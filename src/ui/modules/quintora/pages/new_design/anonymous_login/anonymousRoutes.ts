/** The registration page of an anonymous participant, pushed from the anonymous sign-in. */
export const ANONYMOUS_REGISTER_ROUTE = "/anonymous_register";
