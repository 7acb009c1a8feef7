/*
 * Checks the signature pad from its plain helpers up to the mounted component: the distance rule,
 * the painting of recorded points, the PNG decoding, then a pen stroke sent as pointer events. The
 * stroke test reads the result through the pad's handle and its change callback, so it needs no
 * real drawing context.
 */
import { createEvent, fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { describe, expect, test, vi } from "vitest";
import { isFar, type Point, PointType, paintPoints, pngBlob, Signature, type SignatureHandle } from "./Signature";

/**
 * The coordinates are defined on the event itself, so the pad reads exactly these numbers whatever
 * the test DOM's pointer events carry.
 */
function pointer(el: Element, type: "pointerDown" | "pointerMove" | "pointerUp", x: number, y: number) {
  const event = createEvent[type](el, { pointerId: 1, buttons: type === "pointerUp" ? 0 : 1, pointerType: "pen" });
  Object.defineProperty(event, "clientX", { value: x });
  Object.defineProperty(event, "clientY", { value: y });
  fireEvent(el, event);
}

describe("signature pad", () => {
  test.each([
    [{ x: 0, y: 0 }, { x: 30, y: 30 }, false],
    [{ x: 0, y: 0 }, { x: 31, y: 0 }, true],
    [{ x: 0, y: 0 }, { x: 0, y: -31 }, true],
  ])("%j to %j is far: %s", (a, b, far) => {
    // The limit is exclusive: 30 on both axes is still near, while 31 on one axis alone is far, in
    // either direction.
    expect(isFar(a, b)).toBe(far);
  });

  test("lines join moves, a tap shows as a dot once a later point exists", () => {
    const ctx = { beginPath: vi.fn(), moveTo: vi.fn(), lineTo: vi.fn(), stroke: vi.fn(), arc: vi.fn(), fill: vi.fn() };
    const points: Point[] = [
      { offset: { x: 1, y: 1 }, type: PointType.tap },
      { offset: { x: 5, y: 5 }, type: PointType.move },
      { offset: { x: 9, y: 9 }, type: PointType.tap },
      { offset: { x: 40, y: 40 }, type: PointType.tap },
    ];
    // Four points make three pairs: (1,1) to the move is the one line, (5,5) and (9,9) are each
    // followed by a tap and become dots, and (40,40) has no successor, so it is not drawn.
    paintPoints(ctx as unknown as CanvasRenderingContext2D, points, "#000", 3);
    expect(ctx.lineTo).toHaveBeenCalledTimes(1);
    expect(ctx.arc).toHaveBeenCalledTimes(2);
  });

  test("the exported drawing is the canvas's PNG bytes; an address of another kind gives none", async () => {
    // btoa takes each character as one byte, so \x89 must come back as 0x89 and not as a UTF-8
    // pair.
    const blob = pngBlob(`data:image/png;base64,${btoa("\x89PNG\r\n")}`);
    expect(blob?.type).toBe("image/png");
    const bytes = await new Promise<ArrayBuffer>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as ArrayBuffer);
      reader.readAsArrayBuffer(blob as Blob);
    });
    expect([...new Uint8Array(bytes)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]);
    expect(pngBlob("data:,")).toBeNull();
    expect(pngBlob("data:image/jpeg;base64,AAAA")).toBeNull();
  });

  test("records points inside the pad only and reports them when the pen lifts", () => {
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
    const pad = createRef<SignatureHandle>();
    const onChanged = vi.fn();
    render(<Signature ref={pad} width={300} height={300} onChanged={onChanged} />);
    const el = screen.getByTestId("signature-pad");
    el.getBoundingClientRect = () => ({
      left: 0,
      top: 0,
      width: 300,
      height: 300,
      right: 300,
      bottom: 300,
      x: 0,
      y: 0,
      toJSON: () => ({}),
    });
    expect(pad.current?.isEmpty).toBe(true);
    // x = 0 lies on the edge, and the pad's bounds are strict, so this press is dropped.
    pointer(el, "pointerDown", 0, 10);
    expect(pad.current?.isEmpty).toBe(true);
    pointer(el, "pointerDown", 10, 10);
    pointer(el, "pointerMove", 20, 20);
    pointer(el, "pointerUp", 20, 20);
    expect(pad.current?.isEmpty).toBe(false);
    // Each step is 10 on both axes, within the limit of 30, so the move stays a move; the lift
    // adds the closing tap.
    const recorded = onChanged.mock.calls[0][0] as Point[];
    expect(recorded.map((p) => p.type)).toEqual([PointType.tap, PointType.move, PointType.tap]);
    pad.current?.clear();
    expect(pad.current?.isEmpty).toBe(true);
  });
});
