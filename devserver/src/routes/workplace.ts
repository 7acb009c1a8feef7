import type { CustomRoute } from "./types";
import { actingUser } from "./types";

/** The longest search text the route looks at. */
const MAX_SEARCH = 100;

export const workplaceRoutes: CustomRoute[] = [
  {
    // Read workplace/search?searchable=text: the stores whose title or full name holds the text
    // (any case); the request's filters (its reach scope among them), sort and paging then apply.
    type: "workplace",
    method: "read",
    pattern: "search",
    handle(ctx) {
      actingUser(ctx);
      const text = (ctx.request.query.get("searchable") ?? "").slice(0, MAX_SEARCH).toLowerCase();
      const stores = ctx.store.list("workplace").filter((store) => {
        if (text === "") return true;
        const title = String(store.attributes.title ?? "").toLowerCase();
        const fullName = String(store.attributes.full_name ?? "").toLowerCase();
        return title.includes(text) || fullName.includes(text);
      });
      return { collection: stores };
    },
  },
];
