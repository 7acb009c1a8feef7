/*
 * Checks the geometry of hotspots, meaning card offsets, point centres and layout size, as plain
 * calculations, then renders the overlay once to see which points and cards appear. The size
 * reader is passed in by each test, so no picture is loaded.
 */
import { Asset } from "@core/models/base/assets/Asset";
import { TrainingHotspot } from "@core/models/train/TrainingHotspot";
import { TrainingScreen } from "@core/models/train/TrainingScreen";
import { act, render, screen } from "@testing-library/react";
import { describe, expect, test, vi } from "vitest";
import "@core/models/train/screens/ScreenKinds";
import type { TrainingScreenHotspot } from "@core/models/train/screens/TrainingScreenHotspot";
import { getOverlayOffset } from "@ui/modules/train/widgets/overlay_button/OverlayButton";
import { pointCentre, TraineeHotspotOverlay, TraineeHotspotScreenVM } from "./TraineeHotspotScreenHeader";

/**
 * Only the first point is open by default, and the third has no position, so a single screen
 * covers both cases.
 */
function hotspotScreen(withBackground: boolean): TrainingScreenHotspot {
  const s = new TrainingScreen().from("1");
  s.set("screen_type", 17);
  const asset = new Asset().from("2");
  asset.set("path", "https://pictures.example/shop.png");
  s.set("background", withBackground ? [asset] : []);
  s.set(
    "hotspots",
    [
      { position_x: 0.5, position_y: 0.25, direction: 90, is_default_active: true, title: "Till" },
      { position_x: 0.1, position_y: 0.9, direction: 225, title: "Door" },
      { direction: 0, title: "Nowhere" },
    ].map((a, i) => {
      const h = new TrainingHotspot().from(String(10 + i));
      for (const [k, v] of Object.entries(a)) h.set(k, v);
      return h;
    }),
  );
  return s.castScreen() as TrainingScreenHotspot;
}

describe("hotspots", () => {
  // The first row puts the card at 30 plus a gap of 10 to the right, and centres it vertically:
  // (30 - 120) / 2 is -45. For 225 it lies at -(170 + 10) and 30 + 10. A direction of 30 gives no
  // offset.
  test.each([
    [90, { x: 40, y: -45 }],
    [0, { x: -70, y: -130 }],
    [225, { x: -180, y: 40 }],
    [30, { x: 0, y: 0 }],
  ])("direction %i places a 170 by 120 card at %j", (direction, offset) => {
    expect(getOverlayOffset(direction, { width: 30, height: 30 }, { width: 170, height: 120 })).toEqual(offset);
  });

  test("a point at (0.5, 0.25) on 960 by 540 is centred at (480, 135)", () => {
    expect(pointCentre(0.5, 0.25, 960, 540)).toEqual({ left: 480, top: 135 });
  });

  test.each([
    [1920, 1080, "960x540"],
    [600, 800, "405x540"],
    [1200, 1000, "960x800"],
    [800, 450, "800x450"],
    [null, null, "960x540"],
  ])("a %s by %s background lays out on %s", async (w, h, size) => {
    // The null row makes the reader answer null, which leads to the default size. The second row
    // is scaled by 540 / 800, so 600 becomes 405.
    const vm = new TraineeHotspotScreenVM(hotspotScreen(true), async () => (w && h ? { width: w, height: h } : null));
    await vm.loadSize();
    expect(`${vm.width}x${vm.height}`).toBe(size);
  });

  test("no background lays out on 960 by 540; points labelled by place, one without position left out; the default card opens", async () => {
    const read = vi.fn();
    const vm = new TraineeHotspotScreenVM(hotspotScreen(false), read);
    await vm.loadSize();
    // With an empty background list the reader must not be asked at all.
    expect(read).not.toHaveBeenCalled();
    render(<TraineeHotspotOverlay vm={vm} />);
    expect(screen.getAllByTestId("hotspot-button").map((b) => b.textContent)).toEqual(["1", "2"]);
    // The default card is looked for only after an animation frame, with act applying the updates
    // made in it.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    expect(screen.getAllByTestId("overlay-card")).toHaveLength(1);
    expect(screen.getByTestId("overlay-card").textContent).toBe("Till");
  });
});
