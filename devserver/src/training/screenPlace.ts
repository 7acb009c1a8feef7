import { registerComputedAttributes } from "../fields";
import type { Resource, Store } from "../store";
import { linkId } from "./access";

/**
 * Where screens and sections stand in their unit, as the back-end works it
 * out on every read. A screen: the type of its section ("section_type",
 * normal for a screen outside sections, such as the starting and ending
 * screens) and the top-level section above it ("parent_root_section_id",
 * null outside sections). A section: its place as "1.2" ("full_order") and
 * how many sections and screens it holds ("content_counts"). A value a
 * fixture stores itself is answered as stored.
 */
export function registerScreenPlace(): void {
  registerComputedAttributes("training_course_section", (ctx, section) => {
    const out: Record<string, unknown> = {};
    if (!("full_order" in section.attributes)) out.full_order = fullOrder(section, ctx.store);
    if (!("content_counts" in section.attributes)) {
      const children = ctx.store.list("training_course_section").filter((s) => linkId(s, "parent") === section.id);
      const screens = ctx.store.list("training_screen").filter((s) => linkId(s, "section") === section.id);
      out.content_counts = { child_sections: children.length, child_screens: screens.length };
    }
    return out;
  });
  registerComputedAttributes("training_screen", (ctx, screen) => {
    const out: Record<string, unknown> = {};
    const sectionId = linkId(screen, "section");
    const section = sectionId ? ctx.store.get("training_course_section", sectionId) : undefined;
    if (!("section_type" in screen.attributes)) out.section_type = Number(section?.attributes.section_type ?? 0);
    if (!("parent_root_section_id" in screen.attributes))
      out.parent_root_section_id = rootOf(section, ctx.store)?.id ?? null;
    return out;
  });
}

/** "2" for the second top-level section, "2.1" for its first sub-section; none when an order is missing. */
function fullOrder(section: Resource, store: Store): string | null {
  const orders: string[] = [];
  const seen = new Set<string>();
  for (let current: Resource | undefined = section; current && !seen.has(current.id); ) {
    seen.add(current.id);
    const order = current.attributes.order;
    if (order === null || order === undefined) return null;
    orders.unshift(String(order));
    const parentId = linkId(current, "parent");
    current = parentId ? store.get("training_course_section", parentId) : undefined;
  }
  return orders.join(".");
}

function rootOf(section: Resource | undefined, store: Store): Resource | undefined {
  const seen = new Set<string>();
  let current = section;
  while (current && !seen.has(current.id)) {
    seen.add(current.id);
    const parentId = linkId(current, "parent");
    const parent = parentId ? store.get("training_course_section", parentId) : undefined;
    if (!parent) return current;
    current = parent;
  }
  return current;
}
