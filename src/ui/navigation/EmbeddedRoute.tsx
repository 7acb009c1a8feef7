import { Suspense, useMemo } from "react";
import { AppSpinner } from "../modules/common/widgets/support/AppSpinner";
import { Router } from "../Router";

/**
 * A page of another module shown inside this one, found by its route name
 * with its arguments in memory (as a pushed page would get them), so that
 * modules never import each other's pages.
 */
export function EmbeddedRoute({ name, args }: { name: string; args?: unknown }) {
  const route = useMemo(
    () => Router.generateRoute({ name, arguments: args }) ?? Router.generateUnknownRoute({ name }),
    [name, args],
  );
  const Page = route.component;
  return (
    <Suspense fallback={<AppSpinner className="page-chunk-loader" />}>
      <Page {...route.props} routeSettings={route.settings} />
    </Suspense>
  );
}
