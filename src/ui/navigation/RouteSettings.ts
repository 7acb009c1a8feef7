/** A navigation request: the route's name and the arguments it carries. */
export interface RouteSettings {
  name: string;
  arguments?: unknown;
  /** Built for a browser address (a reload, a link), which carries no arguments but its own. */
  byAddress?: boolean;
  /** With `byAddress`: the page had arguments in memory, which the address does not carry (a reload lost them). */
  argumentsLost?: boolean;
}
