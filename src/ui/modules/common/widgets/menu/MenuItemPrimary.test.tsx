import { FlavorConfig } from "@core/config/FlavorConfig";
import { User } from "@core/models/common/User";
import { MenuType } from "@core/models/menu/MenuType";
import { MenuModel } from "@core/viewmodels/global/MenuModel";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { render, screen } from "@testing-library/react";
import { loadLanguage } from "@util/i18n";
import { afterAll, afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { MenuItemPrimary } from "./MenuItemPrimary";

vi.mock("@ui/widgets/RouteContent", () => ({ routeContent: () => () => null }));

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  FlavorConfig.resetForTests();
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
    if (!entry) throw new Error("No evaluator's entry");
    render(<MenuItemPrimary entry={entry} target={{ model, onSelected: () => {}, close: () => {} }} />);
    expect(screen.getByRole("button", { name })).toBeInTheDocument();
    expect(screen.getByText(name)).toHaveStyle({ color: "#000000" });
  });
});
