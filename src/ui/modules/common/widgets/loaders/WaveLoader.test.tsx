/*
 * Checks the wave's arithmetic on the tweens alone, without running an animation, then the sizes
 * and first colour of the rendered bars.
 */
import { render } from "@testing-library/react";
import { describe, expect, test } from "vitest";
import { WAVE_TWEENS, WaveLoader } from "./WaveLoader";

describe("WaveLoader", () => {
  test("at the start bar 0 is at (sin(2.4 pi) + 1) / 2 of its swing and bar 6 at (sin(1.2 pi) + 1) / 2", () => {
    const at = (fraction: number) => 0.4 + 0.6 * fraction;
    // Bar 0 has a delay of -1.2, so at t = 0 the angle is 2.4 pi and the height about 0.985; bar
    // 6, with -0.6, gets 1.2 pi and about 0.524.
    expect(WAVE_TWEENS[0].transform(0)).toBeCloseTo(at((Math.sin(2.4 * Math.PI) + 1) / 2));
    expect(WAVE_TWEENS[6].transform(0)).toBeCloseTo(at((Math.sin(1.2 * Math.PI) + 1) / 2));
  });

  test("every bar stays between 40 % and 100 % of its height, and each runs a tenth of a cycle ahead of the next", () => {
    for (let t = 0; t <= 1; t += 0.01) {
      for (const tween of WAVE_TWEENS) {
        const value = tween.transform(t);
        expect(value).toBeGreaterThanOrEqual(0.4 - 1e-9);
        expect(value).toBeLessThanOrEqual(1 + 1e-9);
      }
      // Both sides have the same phase: t + 1.2 for bar 0, and (t + 0.1) + 1.1 for bar 1.
      expect(WAVE_TWEENS[0].transform(t)).toBeCloseTo(WAVE_TWEENS[1].transform(t + 0.1));
    }
  });

  test("draws seven bars of a fifth of its height across, in a box 1.5 times as wide as high", () => {
    const { container } = render(<WaveLoader size={40} />);
    const box = container.querySelector(".wave-loader") as HTMLElement;
    expect(box.style.width).toBe("60px");
    const bars = container.querySelectorAll(".wave-bar");
    expect(bars).toHaveLength(7);
    expect((bars[0] as HTMLElement).style.width).toBe("8px");
    expect((bars[0] as HTMLElement).style.backgroundColor).toBe("rgb(96, 109, 177)");
  });
});
