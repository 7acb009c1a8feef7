import { BaseModel } from "@core/viewmodels/base/BaseModel";
import type { SplashVM } from "@core/viewmodels/start/SplashVM";
import { render, screen } from "@testing-library/react";
import { Router } from "@ui/Router";
import { SharedRouteNames } from "@util/navigation/SharedRouteNames";
import { afterEach, describe, expect, test } from "vitest";
import SplashPage from "./SplashPage";

function Cover() {
  return <p data-testid="cover">cover</p>;
}
Router.register([
  { name: SharedRouteNames.challengeCover, pageName: "CoverPage", build: () => ({ component: Cover }) },
]);

/** A splash that never decides: the page stays on its picture. */
class WaitingSplash extends BaseModel {
  constructor() {
    super("WaitingSplash");
  }
  start(): Promise<void> {
    return new Promise(() => undefined);
  }
  retry(): Promise<void> {
    return this.start();
  }
}

const model = () => new WaitingSplash() as unknown as SplashVM;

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
