import { BaseModel } from "@core/viewmodels/base/BaseModel";
import type { SplashVM } from "@core/viewmodels/start/SplashVM";
import { act, render, screen } from "@testing-library/react";
import { Router } from "@ui/Router";
import { i18nInstance, loadLanguage } from "@util/i18n";
import { SharedRouteNames } from "@util/navigation/SharedRouteNames";
import i18next from "i18next";
import { afterEach, describe, expect, test } from "vitest";
import SplashPage from "./SplashPage";

function Cover() {
  return <p data-testid="cover">cover</p>;
}
// Registered at module level because the page asks for the cover by route name alone; without this
// entry the case with a project would have no component to show.
Router.register([
  { name: SharedRouteNames.challengeCover, pageName: "CoverPage", build: () => ({ component: Cover }) },
]);

/** A splash that never decides: the page stays on its picture. */
class WaitingSplash extends BaseModel {
  constructor() {
    super("WaitingSplash");
  }
  start(): Promise<void> {
    // Since this promise never settles, the page's `finally` never releases the boot splash and no
    // preloading of the home pages follows.
    return new Promise(() => undefined);
  }
  retry(): Promise<void> {
    return this.start();
  }
}

const model = () => new WaitingSplash() as unknown as SplashVM;

// The page holds the boot splash and never releases it here, so an element left in the document
// would carry over into the next test.
afterEach(() => document.getElementById("boot-splash")?.remove());

describe("the splash's picture", () => {
  test.each([
    ["the app's title without a challenge project", null, false],
    ["the challenge's cover, by its route name, with a current project", { id: "17020" }, true],
  ])("%s", async (_name, project, cover) => {
    const { container } = render(<SplashPage project={project} model={model} />);
    if (cover) expect(await screen.findByTestId("cover")).toBeTruthy();
    else expect(container.querySelector(".splash-title")).not.toBeNull();
    expect(container.querySelector(".splash-title") !== null).toBe(!cover);
  });
});

describe("the splash drawn before the texts of its language came", () => {
  // The first page draws before any text file is in; the language asked for may be the one it started in.
  test.each([
    ["en", "Loading data..."],
    // No file of its own: the English texts.
    ["fr", "Loading data..."],
    ["es", "Cargando datos..."],
  ])("names its busy indicator in the words of %s once they come", async (language, name) => {
    await i18nInstance();
    // With both bundles gone, i18next answers with the key itself, which is why the first
    // expectation is "loading_data" and not a sentence.
    for (const code of ["en", "es"]) i18next.removeResourceBundle(code, "translation");
    await i18next.changeLanguage("en");
    const { container } = render(<SplashPage model={model} />);
    const indicator = () => container.querySelector(".flavor-loader")?.getAttribute("aria-label");
    expect(indicator()).toBe("loading_data");
    await act(async () => {
      await loadLanguage(language);
    });
    expect(indicator()).toBe(name);
  });
});
