/**
 * Where the home shells' floating help buttons stand: clear of the phone's
 * bottom bar (7 % of the screen height), or just above the bottom edge when
 * no bar is below them.
 */
export const FAB_ABOVE_BAR = "7vh";

/** Above the example home's bar (56 pixels high), with the fan's own margin. */
export const EXAMPLE_FAB_ABOVE_BAR = "calc(56px + 16px)";
