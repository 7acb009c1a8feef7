// What the development center sends to open a process, for the stand-in's tests and the journeys that
// open one behind the app's back. Nothing here starts or reads the stand-in.

/** The route the development center opens a process on, the process's opportunity included in the answer. */
export const NEW_PROCESS_ROUTE = "/api/v1/resources/zelk_development/add?include=opportunity";

/**
 * The body of a new process at Korvo Gran Vía (workplace 1) for position 42060, open for ten days from
 * now, neither straight into a plan nor country- or area-wide; `attributes` are sent over those.
 */
export function newProcessBody(attributes: Record<string, unknown> = {}) {
  return {
    data: {
      type: "zelk_development",
      attributes: {
        workplace_id: "1",
        position_id: "42060",
        expires_at: new Date(Date.now() + 10 * 86_400_000).toISOString(),
        is_direct_to_plan: false,
        country_wide: false,
        area_wide: false,
        ...attributes,
      },
    },
  };
}
