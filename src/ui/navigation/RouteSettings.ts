/** A navigation request: the route's name and the arguments it carries. */
export interface RouteSettings {
  name: string;
  arguments?: unknown;
}
