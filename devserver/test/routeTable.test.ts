// @vitest-environment node
import { describe, expect, it } from "vitest";
import { registeredRoutes } from "../src/routes";

// A request is answered by the first route whose pattern matches it. Two routes of a type and
// method that match one path would leave the later one dead there, a copy whose rules nobody
// keeps; so no two do, and the order of the route lists decides nothing.

const segments = (pattern: string) => (pattern === "" ? [] : pattern.split("/"));

/** Whether some path matches both patterns. */
function overlap(one: string, other: string): boolean {
  const [a, b] = [segments(one), segments(other)];
  return a.length === b.length && a.every((part, i) => part.startsWith(":") || b[i].startsWith(":") || part === b[i]);
}

describe("the custom routes", () => {
  it("each path of a type and method has one route at most", () => {
    const routes = registeredRoutes();
    expect(routes.length).toBeGreaterThan(100);
    const shared = routes.flatMap((route, i) =>
      routes
        .slice(0, i)
        .filter((r) => r.type === route.type && r.method === route.method && overlap(r.pattern, route.pattern))
        .map((r) => `${route.method} ${route.type}: ${r.pattern} and ${route.pattern}`),
    );
    expect(shared).toEqual([]);
  });
});
