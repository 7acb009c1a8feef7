/** The progress lights of a course's trainees. */
export const LIGHT_COLORS = { red: "#FF4E4E", orange: "#FDD72B", green: "#2DCBB9" } as const;
