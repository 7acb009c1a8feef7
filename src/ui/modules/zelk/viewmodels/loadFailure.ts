import { describeFailure } from "@ui/overlay/FailureNotice";

/**
 * The description of a failed read, chosen by its cause: no answer (check
 * the connection), a refusal (the server does not show it), or an error of
 * the server's own or of the app (try again in a moment).
 */
export function loadFailureDescription(error: unknown): string {
  switch (describeFailure(error).kind) {
    case "connection":
      return "error_loading_plan_description";
    case "refused":
      return "error_loading_refused_description";
    default:
      return "error_loading_server_description";
  }
}
