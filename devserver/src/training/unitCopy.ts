import { randomBytes } from "node:crypto";
import { copyFileSync, existsSync, rmSync } from "node:fs";
import { extname, join } from "node:path";
import { LOCALES_KEY, type ReadContext } from "../fields";
import { filePath, recordStoredFile } from "../files";
import { orderedScreens } from "../routes/contentEditor";
import { FILE_TYPES, RELATIONS, relationDef } from "../schema";
import { type Identifier, type Linkage, nowIso, type Resource, type Store } from "../store";
import { linkId, linkIds } from "./access";
import { marksAutomatically } from "./evaluationMode";
import { sectionTree } from "./progress";

/**
 * A unit's own copy of another unit's contents, as the back-end makes it for
 * a course made from a template and for a cloned template: every section
 * (nested, the exams among them), every screen with its texts per language,
 * options and locks, the records a screen holds (gallery pictures, hotspots,
 * picture answers), every file the unit and its screens link (each a new file
 * with its own bytes, so that deleting one in the copy leaves the original's)
 * and the unit's documents, all under new ids, made in the original's order.
 * Links to records outside the unit (learning-kit sections, the training
 * action, the audience) stay as they are. The copy's screens are then
 * numbered as the server numbers a unit's screens.
 */

const OWNER = { training_course: "course", training_template: "template" } as const;
type UnitType = keyof typeof OWNER;

/** What a copy keeps of its original's stored values: none of the server's own stamps and figures. */
const NOT_COPIED = ["created_at", "updated_at", "searchable"];

/** Links a copied record takes from its new place, never from the original. */
const PLACE_LINKS = ["course", "template", "section", "parent", "screen", "training_screen"];

/** The records a screen holds of its own, each by the link that ties it to the screen. */
const SCREEN_PARTS: readonly { type: string; via: string }[] = Object.values(RELATIONS.training_screen ?? {})
  .filter((def) => def.kind === "inverse")
  .map((def) => ({ type: def.target, via: (def as { via: string }).via }));

interface StoredFileRow {
  disk_name: string;
  content_type: string;
}

/** One copy under way: the store, where uploads live, who the new files' uploader is, and the bytes written. */
export class UnitCopy {
  private readonly written: string[] = [];
  private readonly now = nowIso();
  /** Original section id to the copy's. */
  private readonly sections = new Map<string, string>();
  /** Original screen id to the copy's. */
  private readonly screens = new Map<string, string>();

  constructor(
    private readonly ctx: ReadContext,
    private readonly uploadsDir: string,
    private readonly uploader: string | null,
  ) {}

  private get store(): Store {
    return this.ctx.store;
  }

  /**
   * Runs the whole copy as one write: a failure stores none of it and leaves
   * no copied bytes behind.
   */
  run<T>(copy: (c: UnitCopy) => T): T {
    try {
      return this.store.transaction(() => copy(this));
    } catch (error) {
      for (const name of this.written) rmSync(join(this.uploadsDir, name), { force: true });
      throw error;
    }
  }

  /** A new record of the type, stamped now, its values and links as given. */
  insert(type: string, attributes: Record<string, unknown>, relationships: Resource["relationships"]): Resource {
    return this.store.insert({
      type,
      id: this.store.nextId(type),
      attributes: { ...attributes, created_at: this.now, updated_at: this.now },
      relationships,
    });
  }

  /** The original's values a copy starts from: a deep copy, without the server's stamps and the named keys. */
  values(record: Resource, leaveOut: readonly string[] = []): Record<string, unknown> {
    const out = structuredClone(record.attributes);
    for (const key of [...NOT_COPIED, ...leaveOut]) delete out[key];
    // A foreign key of a link the copy takes from its new place would name the original's place.
    for (const name of PLACE_LINKS) delete out[`${name}_id`];
    return out;
  }

  /**
   * The links a copy starts from: its place's links left out (the caller
   * gives them), derived lists left out, files copied for the copy, and every
   * other link kept as it is.
   */
  links(record: Resource, holder: Identifier, leaveOut: readonly string[] = []): Resource["relationships"] {
    const out: Resource["relationships"] = {};
    for (const [name, linkage] of Object.entries(record.relationships)) {
      if (PLACE_LINKS.includes(name) || leaveOut.includes(name)) continue;
      const def = relationDef(record.type, name);
      if (def?.kind === "inverse") continue;
      out[name] = this.filesOf(linkage, holder, name) ?? structuredClone(linkage);
    }
    return out;
  }

  /** The copies of the files a link names, for a new holder; undefined when it names no file. */
  private filesOf(linkage: Linkage, holder: Identifier, relation: string): Linkage | undefined {
    const list = Array.isArray(linkage) ? linkage : linkage ? [linkage] : [];
    if (!list.length || !list.every((l) => FILE_TYPES.has(l.type))) return undefined;
    const copies = list.map((l) => this.copyFile(l, holder, relation)).filter((l): l is Identifier => l !== null);
    return Array.isArray(linkage) ? copies : (copies[0] ?? null);
  }

  /**
   * A new file record with the original's values and its own bytes (an
   * upload's bytes copied under a new address; a fixture's file, which has
   * none of its own, keeps its address). A video's clip, picture and
   * subtitles are copied with it. A link to a file that is gone is dropped.
   */
  private copyFile(link: Identifier, holder: Identifier, relation: string): Identifier | null {
    const original = this.store.get(link.type, link.id);
    if (!original) return null;
    const copy = this.insert(original.type, this.values(original), {});
    copy.relationships = this.links(original, { type: copy.type, id: copy.id });
    const row = this.store.db
      .prepare<[string, string], StoredFileRow>(
        "SELECT disk_name, content_type FROM stored_files WHERE file_type = ? AND file_id = ?",
      )
      .get(original.type, original.id);
    const from = row ? join(this.uploadsDir, row.disk_name) : null;
    if (row && from && existsSync(from)) {
      const key = randomBytes(16).toString("hex");
      const diskName = `${key}${extname(row.disk_name)}`;
      copyFileSync(from, join(this.uploadsDir, diskName));
      this.written.push(diskName);
      copy.attributes.path = filePath(key, String(original.attributes.file_name ?? "file"));
      recordStoredFile(this.store, {
        file: copy,
        diskName,
        contentType: row.content_type,
        key,
        owner: holder,
        relation,
        uploadedBy: this.uploader,
      });
    }
    this.store.save(copy);
    return { type: copy.type, id: copy.id };
  }

  /**
   * Copies the contents of `source` into `target` (a new unit with no
   * contents yet): its sections and screens, the records its screens hold,
   * its picture and documents, its root lists in their order; then numbers
   * the copy's screens. `target` is saved with its new root lists.
   */
  contents(source: Resource, target: Resource): void {
    const from = OWNER[source.type as UnitType];
    const to = OWNER[target.type as UnitType];
    const unitLink = { type: target.type, id: target.id };
    const sections = this.sectionsOf(source, from);
    for (const section of sections) {
      const parent = linkId(section, "parent");
      const copy = this.insert(section.type, this.values(section, ["first_screen_global_order"]), {});
      copy.relationships = {
        ...this.links(section, { type: copy.type, id: copy.id }),
        [to]: unitLink,
        parent: parent && this.sections.has(parent) ? { type: section.type, id: this.sections.get(parent)! } : null,
      };
      this.store.save(copy);
      this.sections.set(section.id, copy.id);
    }
    for (const screen of this.screensOf(source, from, sections)) {
      const section = linkId(screen, "section");
      const copy = this.insert(screen.type, this.values(screen), {});
      const holder = { type: copy.type, id: copy.id };
      copy.relationships = {
        ...this.links(screen, holder),
        [to]: unitLink,
        section:
          section && this.sections.has(section)
            ? { type: "training_course_section", id: this.sections.get(section)! }
            : null,
      };
      this.store.save(copy);
      this.screens.set(screen.id, copy.id);
      this.screenParts(screen, holder);
    }
    this.documents(source, from, unitLink, to);
    const mapped = (name: string, ids: Map<string, string>, type: string) =>
      linkIds(source, name)
        .filter((id) => ids.has(id))
        .map((id) => ({ type, id: ids.get(id)! }));
    const storedRoots = mapped("root_sections", this.sections, "training_course_section");
    target.relationships.root_sections = storedRoots.length
      ? storedRoots
      : sections
          .filter((s) => !linkId(s, "parent"))
          .map((s) => ({ type: "training_course_section", id: this.sections.get(s.id)! }));
    target.relationships.root_screens = mapped("root_screens", this.screens, "training_screen");
    const image = source.relationships.image;
    target.relationships.image = (image && this.filesOf(image, unitLink, "image")) ?? [];
    target.attributes.is_automatic = marksAutomatically(this.store, [...this.screens.values()]);
    this.store.save(target);
    this.number(target, sections);
  }

  /** The unit's sections, parents before their children, each level in its order. */
  private sectionsOf(unit: Resource, owner: string): Resource[] {
    const all = this.store.list("training_course_section");
    const roots = new Set(linkIds(unit, "root_sections"));
    const mine = new Set(all.filter((s) => linkId(s, owner) === unit.id || roots.has(s.id)).map((s) => s.id));
    // Sections below the unit's own ones belong to it, whether or not they name it.
    for (let grown = true; grown; ) {
      grown = false;
      for (const s of all)
        if (!mine.has(s.id) && mine.has(linkId(s, "parent") ?? "")) {
          mine.add(s.id);
          grown = true;
        }
    }
    const byOrder = (a: Resource, b: Resource) =>
      Number(a.attributes.order ?? 0) - Number(b.attributes.order ?? 0) || Number(a.id) - Number(b.id);
    const members = all.filter((s) => mine.has(s.id));
    const childrenOf = (id: string | null) =>
      members
        .filter(
          (s) => (linkId(s, "parent") !== null && mine.has(linkId(s, "parent")!) ? linkId(s, "parent") : null) === id,
        )
        .sort(byOrder);
    const out: Resource[] = [];
    const walk = (section: Resource) => {
      if (out.includes(section)) return;
      out.push(section);
      for (const child of childrenOf(section.id)) walk(child);
    };
    const stored = linkIds(unit, "root_sections");
    const top = childrenOf(null).sort((a, b) => {
      const [i, j] = [stored.indexOf(a.id), stored.indexOf(b.id)];
      return (i < 0 ? stored.length : i) - (j < 0 ? stored.length : j) || byOrder(a, b);
    });
    for (const section of top) walk(section);
    return out;
  }

  /** The unit's screens in the order the trainee meets them (its own, those in its sections, its root screens). */
  private screensOf(unit: Resource, owner: string, sections: Resource[]): Resource[] {
    const inSections = new Set(sections.map((s) => s.id));
    const roots = new Set(linkIds(unit, "root_screens"));
    return this.store
      .list("training_screen")
      .filter((s) => linkId(s, owner) === unit.id || inSections.has(linkId(s, "section") ?? "") || roots.has(s.id))
      .sort(
        (a, b) =>
          Number(a.attributes.global_order ?? 0) - Number(b.attributes.global_order ?? 0) ||
          Number(a.attributes.order ?? 0) - Number(b.attributes.order ?? 0) ||
          Number(a.id) - Number(b.id),
      );
  }

  /** The gallery pictures, hotspots and picture answers of a screen, copied onto its copy. */
  private screenParts(screen: Resource, holder: Identifier): void {
    for (const { type, via } of SCREEN_PARTS) {
      for (const part of this.store.list(type).filter((r) => linkId(r, via) === screen.id)) {
        const copy = this.insert(type, this.values(part), {});
        copy.relationships = { ...this.links(part, { type, id: copy.id }), [via]: holder };
        this.store.save(copy);
      }
    }
  }

  /** The unit's documents, each with its own copy of its file; their authors stay who added them. */
  private documents(source: Resource, from: string, unitLink: Identifier, to: string): void {
    for (const document of this.store.list("training_admin_file").filter((d) => linkId(d, from) === source.id)) {
      const copy = this.insert(document.type, this.values(document), {});
      copy.relationships = { ...this.links(document, { type: copy.type, id: copy.id }), [to]: unitLink };
      this.store.save(copy);
    }
  }

  /**
   * The copy's screens numbered from 0 in the order the trainee meets them,
   * and each copied section's first screen where its original named one.
   */
  private number(target: Resource, originals: Resource[]): void {
    const ordered = orderedScreens(this.ctx, target);
    const global = new Map<string, number>();
    for (const [i, screen] of ordered.entries()) {
      screen.attributes = { ...screen.attributes, global_order: i };
      this.store.save(screen);
      global.set(screen.id, i);
    }
    // Screens the walk does not reach (none in a well-formed unit) follow, in their original order.
    let next = ordered.length;
    for (const id of this.screens.values()) {
      if (global.has(id)) continue;
      const screen = this.store.get("training_screen", id);
      if (!screen) continue;
      screen.attributes = { ...screen.attributes, global_order: next };
      global.set(id, next++);
      this.store.save(screen);
    }
    const screens = [...this.screens.values()].map((id) => this.store.get("training_screen", id)!);
    for (const original of originals) {
      if (!("first_screen_global_order" in original.attributes)) continue;
      const copy = this.store.get("training_course_section", this.sections.get(original.id)!);
      if (!copy) continue;
      const tree = sectionTree(this.ctx, copy.id);
      const first = screens
        .filter((s) => tree.has(linkId(s, "section") ?? ""))
        .map((s) => global.get(s.id) ?? 0)
        .sort((a, b) => a - b)[0];
      copy.attributes = { ...copy.attributes, first_screen_global_order: first ?? null };
      this.store.save(copy);
    }
  }
}

/** The links a unit made from another takes from it as they are: its training action and its audience. */
export function audienceOf(unit: Resource): Resource["relationships"] {
  const out: Resource["relationships"] = {};
  for (const name of ["action", "brands", "countries", "zones", "workplaces", "positions"])
    if (name in unit.relationships) out[name] = structuredClone(unit.relationships[name]);
  return out;
}

/** The word a copy's title ends with, per language (English for a language without its own). */
const COPY_WORD: Record<string, string> = {
  en: "copy",
  es: "copia",
  pt: "cópia",
  fr: "copie",
  de: "Kopie",
  it: "copia",
  ca: "còpia",
};

const copyWord = (locale: string | undefined) => COPY_WORD[(locale ?? "en").slice(0, 2).toLowerCase()] ?? COPY_WORD.en;

const isEmptyText = (value: unknown) => typeof value !== "string" || value.trim() === "" || value.trim() === "-";

/**
 * A cloned unit's title, which says it is a copy: "Title (copy)" in the
 * request's language, each language's own where the title is kept per
 * language. A unit without a title is named after its training action.
 */
export function copyTitle(title: unknown, locale: string | undefined, fallback: unknown): unknown {
  if (title && typeof title === "object" && !Array.isArray(title) && LOCALES_KEY in title) {
    const texts = (title as Record<string, Record<string, unknown>>)[LOCALES_KEY];
    return {
      [LOCALES_KEY]: Object.fromEntries(
        Object.entries(texts).map(([code, text]) => [code, copyTitle(text, code, fallback)]),
      ),
    };
  }
  const base = !isEmptyText(title) ? String(title).trim() : !isEmptyText(fallback) ? String(fallback).trim() : "";
  return base === "" ? `(${copyWord(locale)})` : `${base} (${copyWord(locale)})`;
}
