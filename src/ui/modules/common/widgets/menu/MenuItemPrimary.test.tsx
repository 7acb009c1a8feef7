/*
 * Builds the real menu model for a signed-in user, renders its top-level entries and compares
 * their accessible names with the words drawn in them. The user, the permissions and the language
 * are set before the model is initialised and its menus are loaded. The view models and the
 * flavour configuration are shared singletons, so they are reset around each test.
 */
import { FlavorConfig } from "@core/config/FlavorConfig";
import { User } from "@core/models/common/User";
import { AccessLevel } from "@core/models/menu/AccessLevel";
import { MenuType } from "@core/models/menu/MenuType";
import { ParsedPermission } from "@core/models/menu/ParsedPermission";
import { MenuModel } from "@core/viewmodels/global/MenuModel";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { act, render, screen } from "@testing-library/react";
import { loadLanguage } from "@util/i18n";
import { afterAll, afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { MenuItemPrimary } from "./MenuItemPrimary";

// Vitest lifts this mock above the imports, so the modules loaded below get a routeContent whose
// component draws nothing.
vi.mock("@ui/widgets/RouteContent", () => ({ routeContent: () => () => null }));

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  FlavorConfig.resetForTests();
  // The tests call getInstance on this view model, so it has to be initialised first.
  UserVM.initialize();
});
afterEach(() => {
  UserVM.resetForTests();
  MenuModel.resetForTests();
  FlavorConfig.resetForTests();
  vi.restoreAllMocks();
});
afterAll(() => loadLanguage("en"));

describe("the evaluator's menu entry", () => {
  test.each([
    ["en", "Admin"],
    ["es", "Administración"],
  ])("in %s it reads and is named %s", async (language, name) => {
    await loadLanguage(language);
    const user = new User();
    user.set("id", "35014");
    user.actsAsSubjectEvaluator = true;
    UserVM.getInstance().user = user;
    const model = MenuModel.initialize();
    await model.initMenus();
    const entry = model.menus.find((m) => m.type === MenuType.NORMAL_USER_ADMIN);
    // Stops with a clear message when the entry is missing, and narrows the type for the render
    // below.
    if (!entry) throw new Error("No evaluator's entry");
    render(<MenuItemPrimary entry={entry} target={{ model, onSelected: () => {}, close: () => {} }} />);
    expect(screen.getByRole("button", { name })).toBeInTheDocument();
    // The black colour is set only on a label that is shown; a hidden one gets the visibility
    // style instead.
    expect(screen.getByText(name)).toHaveStyle({ color: "#000000" });
  });
});

/** The text drawn inside a control, as a person sees it: what is kept in place unseen is left out. */
function shownText(root: Element): string {
  const parts: string[] = [];
  // Walks the tree depth first. Text nodes are collected, and a hidden element is left with its
  // whole subtree. Only inline styles and aria-hidden are looked at, not the style sheet.
  const walk = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) parts.push(node.textContent ?? "");
    if (!(node instanceof HTMLElement)) return;
    if (node.style.visibility === "hidden" || node.style.color === "transparent" || node.ariaHidden === "true") return;
    node.childNodes.forEach(walk);
  };
  root.childNodes.forEach(walk);
  return parts.join(" ").replace(/\s+/g, " ").trim();
}

describe("the main menu's entries", () => {
  test.each([
    ["en", ["Home", "How can I grow?", "How can I improve?", "Admin", "Statistics"]],
    ["es", ["Inicio", "¿Cómo puedo crecer?", "¿Cómo puedo mejorar?", "Administración", "Estadísticas"]],
  ])("in %s each is named by the label it shows, closed and open", async (language, names) => {
    await loadLanguage(language);
    FlavorConfig.getInstance().initModules({ training: { career_enabled: true, training_enabled: true } });
    const user = new User();
    user.set("id", "35015");
    user.managementLevel = AccessLevel.GLOBAL;
    UserVM.getInstance().user = user;
    const permissions = new ParsedPermission();
    permissions.zelk.enabled = true;
    permissions.train.enabled = true;
    permissions.train.plan = true;
    UserVM.getInstance().menuPermissions = permissions;
    const model = MenuModel.initialize();
    await model.initMenus();
    const target = { model, onSelected: () => {}, close: () => {} };
    render(
      <div>
        {model.menus.map((entry) => (
          <MenuItemPrimary key={entry.type} entry={entry} target={target} />
        ))}
      </div>,
    );
    // Queried afresh at each call, since opening an entry redraws rows. Sub-entries have another
    // class and are left out, so the list keeps its five names.
    const rows = () => [...document.querySelectorAll(".menu-item-primary, .menu-expansion-header")];
    const check = () => {
      for (const row of rows()) {
        const name = row.getAttribute("aria-label") ?? "";
        // A row that draws no text yields an empty string, which is contained in any name; the
        // comparison of the returned names covers that case.
        expect(name.toLowerCase()).toContain(shownText(row).toLowerCase());
      }
      return rows().map((row) => row.getAttribute("aria-label"));
    };
    expect(check()).toEqual(names);
    // Closed, every entry shows its name under its picture, which has no words of its own.
    expect(rows().map((row) => shownText(row))).toEqual(names);
    for (const header of document.querySelectorAll<HTMLElement>(".menu-expansion-header")) {
      act(() => header.click());
      // Open, the entry lets its label go; it keeps its name.
      expect(check()).toEqual(names);
    }
  });
});
