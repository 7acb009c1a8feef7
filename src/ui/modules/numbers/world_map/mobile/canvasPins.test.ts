/*
 * Checks the geometry and the drawing of a canvas pin without a real map. Leaflet's internal
 * fields are filled in by hand, and pictures are given a fixed loading state.
 */
import L from "leaflet";
import { describe, expect, test, vi } from "vitest";
import { CanvasPin } from "./canvasPins";

/**
 * Sets the two fields a pin reads when it draws or tests a tap; normally Leaflet fills them.
 * Without a context only the tap test is of use, as drawing returns early.
 */
function placed(pin: CanvasPin, x: number, y: number, context?: Partial<CanvasRenderingContext2D>) {
  Object.assign(pin, { _point: L.point(x, y), _renderer: { _ctx: context } });
  return pin;
}

/** A picture in a given loading state (jsdom loads none). */
function image(complete: boolean): HTMLImageElement {
  const picture = new Image();
  // Both properties are read-only on an image, so own properties are defined over them.
  Object.defineProperty(picture, "complete", { value: complete });
  Object.defineProperty(picture, "naturalWidth", { value: complete ? 40 : 0 });
  return picture;
}
const loadedImage = () => image(true);

describe("a pin drawn on the canvas", () => {
  test.each([
    ["the picture's middle", 100, 180, true],
    ["its top left corner", 80, 160, true],
    ["its bottom right corner, the place itself", 120, 200, true],
    ["below the place", 100, 201, false],
    ["above the picture", 100, 159, false],
    ["beside it", 121, 190, false],
  ])("a tap at %s counts: %s", (_label, x, y, inside) => {
    // A pin of 40 at (100, 200) covers x from 80 to 120 and y from 160 to 200, edges included.
    const pin = placed(new CanvasPin([0, 0], loadedImage(), 40), 100, 200);
    expect(pin._containsPoint(L.point(x, y))).toBe(inside);
  });

  test("draws its picture standing on its place; waits for a picture still loading", () => {
    const drawImage = vi.fn();
    const loaded = loadedImage();
    placed(new CanvasPin([0, 0], loaded, 40), 100, 200, { drawImage })._updatePath();
    // The top left corner is 100 - 40 / 2 = 80 and 200 - 40 = 160.
    expect(drawImage).toHaveBeenCalledWith(loaded, 80, 160, 40, 40);

    const loading = image(false);
    const waiting = placed(new CanvasPin([0, 0], loading, 40), 10, 10, { drawImage });
    // Stubbed because this pin has no real renderer to redraw it.
    const redraw = vi.spyOn(waiting, "redraw").mockReturnValue(waiting);
    waiting._updatePath();
    // Still the one call of the loaded pin: the waiting one has drawn nothing.
    expect(drawImage).toHaveBeenCalledTimes(1);
    loading.dispatchEvent(new Event("load"));
    expect(redraw).toHaveBeenCalledTimes(1);
  });
});
