import { registerComputedAttributes } from "../fields";
import type { Resource, Store } from "../store";
import { linkId } from "./access";

/**
 * Where a screen stands in its unit, as the back-end works it out on every
 * read: the type of its section ("section_type", normal for a screen outside
 * sections, such as the starting and ending screens) and the top-level
 * section above it ("parent_root_section_id", null outside sections). A value
 * a fixture stores itself is answered as stored.
 */
export function registerScreenPlace(): void {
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
