/*
 * Renders the info-list content with its read replaced by a spy, so the rows come from records
 * built in memory. One test lets the read succeed and checks the order and text of the rows; the
 * other makes the first read fail and goes through the retry button.
 */
import { Asset } from "@core/models/base/assets/Asset";
import { BaseObject } from "@core/models/base/BaseObject";
import { TrainingScreen } from "@core/models/train/TrainingScreen";
import { TrainingScreenImage } from "@core/models/train/TrainingScreenImage";
import { render, screen } from "@testing-library/react";
import { afterEach, expect, test, vi } from "vitest";
import "@core/models/train/screens/ScreenKinds";
import type { TrainingScreenInfoList } from "@core/models/train/screens/TrainingScreenInfoList";
import { TraineeInfoListScreenContent } from "./TraineeInfoListScreenContent";

afterEach(() => vi.restoreAllMocks());

/**
 * Two rows that differ in their picture: one has an asset, the other an explicit null. Neither has
 * a description, so a row's whole text is its title.
 */
function infoList(): TrainingScreenInfoList {
  const s = new TrainingScreen().from("1");
  s.set("screen_type", 19);
  const withPicture = new TrainingScreenImage().from("11");
  withPicture.set("title", "Sofas");
  withPicture.set("image", new Asset().from("5"));
  withPicture.set("image_thumb", "https://pictures.example/sofa.png");
  const plain = new TrainingScreenImage().from("12");
  plain.set("title", "Lamps");
  plain.set("image", null);
  s.set("labeled_images", [withPicture, plain]);
  return s.castScreen() as TrainingScreenInfoList;
}

test("rows in order, a row without picture with its title alone", async () => {
  // The rows are already set on the screen, so the read only has to resolve.
  vi.spyOn(BaseObject.prototype, "fetchRequiredRelations").mockResolvedValue(undefined);
  render(<TraineeInfoListScreenContent screen={infoList()} />);
  const rows = await screen.findAllByTestId("info-list-row");
  expect(rows.map((r) => [r.getAttribute("data-has-image"), r.textContent])).toEqual([
    ["true", "Sofas"],
    ["false", "Lamps"],
  ]);
});

test("a failed read shows an error line with a retry in place of the rows, and the retry reads again", async () => {
  // Only the first call rejects; a later one would reach the real method, which is why the spy
  // gets a resolving answer before the retry is clicked.
  const read = vi.spyOn(BaseObject.prototype, "fetchRequiredRelations").mockRejectedValueOnce(new Error("500"));
  render(<TraineeInfoListScreenContent screen={infoList()} />);
  const retry = (await screen.findByTestId("info-list-error")).querySelector("button") as HTMLButtonElement;
  read.mockResolvedValue(undefined);
  retry.click();
  expect(await screen.findAllByTestId("info-list-row")).toHaveLength(2);
});
