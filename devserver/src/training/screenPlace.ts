import { registerComputedAttributes } from "../fields";
import { type Identifier, type Resource, registerComputedRelation, type Store } from "../store";
import { linkId } from "./access";

/**
 * Where screens and sections stand in their unit, as the back-end works it
 * out on every read. A screen: the type of its section ("section_type",
 * normal for a screen outside sections, such as the starting and ending
 * screens) and the top-level section above it ("parent_root_section_id",
 * null outside sections). A section: its place as "1.2" ("full_order") and
 * how many sections and screens it holds ("content_counts"). A unit: its
 * top-level sections in their order. Nothing of it is stored, so a move or a
 * new screen shows at once.
 */
export function registerScreenPlace(): void {
  // A unit's top-level sections as the authors ordered them; the exams keep their places.
  for (const type of ["training_course", "training_template"])
    registerComputedRelation(type, "root_sections", (store, unit) => rootSectionsInOrder(store, unit));
  registerComputedAttributes("training_course_section", (ctx, section) => ({
    full_order: fullOrder(section, ctx.store),
    content_counts: {
      child_sections: countsBy(ctx.store, "training_course_section", "parent").get(section.id) ?? 0,
      child_screens: countsBy(ctx.store, "training_screen", "section").get(section.id) ?? 0,
    },
  }));
  registerComputedAttributes("training_screen", (ctx, screen) => {
    const sectionId = linkId(screen, "section");
    const section = sectionId ? ctx.store.get("training_course_section", sectionId) : undefined;
    return {
      section_type: Number(section?.attributes.section_type ?? 0),
      parent_root_section_id: rootOf(section, ctx.store)?.id ?? null,
    };
  });
}

/**
 * "2" for the second top-level section, "2.1" for its first sub-section; none when an order is missing.
 * An exam the editor has just made is stored with the order 0: it is numbered by the place the unit
 * shows it at among its siblings (the final exam after the top-level sections, a control exam after
 * its section's children), as a renumbering after a delete would store it.
 */
function fullOrder(section: Resource, store: Store): string | null {
  const orders: string[] = [];
  const seen = new Set<string>();
  for (let current: Resource | undefined = section; current && !seen.has(current.id); ) {
    seen.add(current.id);
    const order = current.attributes.order;
    if (order === null || order === undefined) return null;
    orders.unshift(isUnnumberedExam(current) ? String(placeAmongSiblings(current, store) ?? order) : String(order));
    const parentId = linkId(current, "parent");
    current = parentId ? store.get("training_course_section", parentId) : undefined;
  }
  return orders.join(".");
}

const isUnnumberedExam = (section: Resource) =>
  Number(section.attributes.order) === 0 && Number(section.attributes.section_type ?? 0) !== 0;

/** The section's 1-based place among its siblings as the unit shows them; none when it is not among them. */
function placeAmongSiblings(section: Resource, store: Store): number | null {
  const parentId = linkId(section, "parent");
  let siblings: string[];
  if (parentId) {
    const children = store.list("training_course_section").filter((s) => linkId(s, "parent") === parentId);
    const byOrder = (a: Resource, b: Resource) => Number(a.attributes.order ?? 0) - Number(b.attributes.order ?? 0);
    const normal = children.filter((c) => Number(c.attributes.section_type ?? 0) === 0).sort(byOrder);
    const exams = children.filter((c) => Number(c.attributes.section_type ?? 0) !== 0).sort(byOrder);
    siblings = [...normal, ...exams].map((c) => c.id);
  } else {
    const owner = linkId(section, "course") ? "training_course" : "training_template";
    const unitId = linkId(section, owner === "training_course" ? "course" : "template");
    const unit = unitId ? store.get(owner, unitId) : undefined;
    siblings = unit ? rootSectionsInOrder(store, unit).map((l) => l.id) : [];
  }
  const at = siblings.indexOf(section.id);
  return at < 0 ? null : at + 1;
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

function rootSectionsInOrder(store: Store, unit: Resource): Identifier[] {
  const stored = unit.relationships.root_sections;
  const list = Array.isArray(stored) ? stored : [];
  const sectionOf = (l: Identifier) => store.get(l.type, l.id);
  const normal = (l: Identifier) => Number(sectionOf(l)?.attributes.section_type ?? 0) === 0;
  // The normal sections take their places in the order of their "order"; exams keep theirs.
  const sorted = list
    .filter(normal)
    .map((l) => ({ l, order: Number(sectionOf(l)?.attributes.order) || 0 }))
    .sort((a, b) => a.order - b.order)
    .map((k) => k.l);
  let next = 0;
  return list.map((l) => (normal(l) ? sorted[next++] : l));
}

/** How many records of a type link to each record through `via`, kept until the next write. */
function countsBy(store: Store, type: string, via: string): Map<string, number> {
  return store.memo(`counts ${type} ${via}`, () => {
    const counts = new Map<string, number>();
    for (const r of store.list(type)) {
      const id = linkId(r, via);
      if (id) counts.set(id, (counts.get(id) ?? 0) + 1);
    }
    return counts;
  });
}
