import { type ReactNode, Suspense, useMemo } from "react";
import { Router } from "../Router";
import UnknownRoutePage from "../UnknownRoutePage";
import { RouteLoading } from "./RouteLoading";

/** The page of a route name drawn in place (a menu entry's page inside a tab). */
export function RouteContent({ name, args }: { name: string; args?: unknown }) {
  // Built once per name and arguments: the page keeps its props, and the route is not looked up again at each drawing.
  const route = useMemo(() => Router.generateRoute({ name, arguments: args }), [name, args]);
  if (!route) return <UnknownRoutePage name={name} />;
  const Page = route.component;
  return (
    <Suspense fallback={<RouteLoading />}>
      <Page {...route.props} routeSettings={route.settings} />
    </Suspense>
  );
}

const made = new Map<string, () => ReactNode>();

/** A component that draws the page of one route name; one per name, so pages keep their state. */
export function routeContent(name: string): () => ReactNode {
  let content = made.get(name);
  if (!content) {
    content = () => <RouteContent name={name} />;
    made.set(name, content);
  }
  return content;
}
