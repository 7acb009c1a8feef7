/*
 * Renders the profile page over a fake backend that refuses requests at first, and checks what the
 * reader then sees: whose profile failed, why, and a retry that brings the name. `beforeEach` sets
 * up texts, flavor and backend with `down` raised; a test signs user 1 in and renders with a view
 * model on stub APIs. The handler looks at `down` on each request, so lowering it in the middle of
 * a test is enough for the next read to succeed.
 */
import { Flavor } from "@core/config/Flavor";
import { FlavorConfig } from "@core/config/FlavorConfig";
import { setUpDataCore } from "@core/data/testing/FakeBackend";
import { User } from "@core/models/common/User";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { act, render, screen } from "@testing-library/react";
import { loadLanguage } from "@util/i18n";
import i18next from "i18next";
import { beforeEach, describe, expect, test, vi } from "vitest";
import profileTexts from "../i18n/en.json";
import { type ProfileApi, ProfilePageVM, type ProfileUserApi } from "../viewmodels/ProfilePageVM";
import ProfilePage from "./ProfilePage";

/**
 * The drop-down lists come back empty without touching the backend, so the failure on screen is
 * that of the user's own read.
 */
const api: ProfileApi = {
  fetchCountriesManagement: async () => [],
  fetchWorkplacesByCountryAndBrand: async () => [],
  fetchPositionsForCountryAndBrandId: async () => [],
};
const userApi: ProfileUserApi = { onForceLogin: async () => null, createNovicePlan: async () => true };

let down: boolean;

beforeEach(async () => {
  await loadLanguage("en");
  // The two flags ask for a deep merge that overwrites: the profile's keys join the bundle instead
  // of replacing it.
  i18next.addResourceBundle("en", "translation", profileTexts, true, true);
  vi.spyOn(console, "log").mockImplementation(() => {});
  FlavorConfig.resetForTests();
  FlavorConfig.create(undefined, Flavor.QUINTORA);
  const { backend } = setUpDataCore();
  down = true;
  backend.handler = (request) => {
    // No answer comes while the server is down, as the browser tells a refused connection.
    if (down) throw Object.assign(new Error("Network Error"), { isAxiosError: true, request: {} });
    // Echoes the last segment of the path as the id, so a path ending in "/1" answers user "1",
    // named Ana Ruiz like any other.
    const id = request.path.split("/").pop() ?? "";
    return { json: { data: { type: "user", id, attributes: { first_name: "Ana", last_name: "Ruiz" } } } };
  };
});

function signIn(): User {
  const me = new User().from("1");
  UserVM.resetForTests();
  UserVM.initialize().user = me;
  return me;
}

describe("a profile whose read fails", () => {
  test("the own profile tab: no users' bar, why it failed and a retry that brings the profile", async () => {
    const me = signIn();
    await act(async () => {
      render(<ProfilePage user={me} isStandalone model={() => new ProfilePageVM(api, me, userApi)} />);
    });
    const failure = await screen.findByRole("alert");
    expect(failure.textContent).toContain("Your profile could not be loaded");
    expect(failure.textContent).toContain("The server could not be reached. Check your connection and try again.");
    expect(screen.queryByText("Users")).toBeNull();
    // Has to come before the click, as the retry sends its request at once.
    down = false;
    await act(async () => (screen.getByText("Retry") as HTMLElement).click());
    expect((await screen.findByTestId("profile-name")).textContent).toBe("Ana Ruiz");
  });

  test("another user's profile says it is theirs", async () => {
    signIn();
    const other = new User().from("7");
    await act(async () => {
      render(<ProfilePage user={other} isStandalone model={() => new ProfilePageVM(api, other, userApi)} />);
    });
    expect((await screen.findByRole("alert")).textContent).toContain("This profile could not be loaded");
  });
});
