/** Plays one animation over a canvas and reports its end. */
export interface AnimationPlayer {
  play(canvas: HTMLCanvasElement | null): Promise<void>;
}

const DURATION_MS = 2200;
const PIECES = 90;
const COLORS = ["#E30233", "#F08503", "#00A094", "#606DB1", "#FFD400", "#2E7F18"];

function reducedMotion(): boolean {
  return typeof window !== "undefined" && window.matchMedia?.("(prefers-reduced-motion: reduce)").matches === true;
}

/**
 * Confetti of our own on a canvas: pieces fall from the top over about two
 * seconds. With reduced motion, or without a canvas to draw on, nothing
 * moves and the end is reported at once.
 */
export const confettiPlayer: AnimationPlayer = {
  play(canvas) {
    const context = canvas?.getContext?.("2d") ?? null;
    if (!canvas || !context || reducedMotion() || typeof requestAnimationFrame !== "function") {
      return Promise.resolve();
    }
    const width = canvas.clientWidth || window.innerWidth;
    const height = canvas.clientHeight || window.innerHeight;
    canvas.width = width;
    canvas.height = height;
    const pieces = Array.from({ length: PIECES }, (_, i) => ({
      x: Math.random() * width,
      y: -Math.random() * height * 0.5,
      vy: 2 + Math.random() * 4,
      vx: -1.5 + Math.random() * 3,
      size: 6 + Math.random() * 6,
      spin: Math.random() * Math.PI,
      color: COLORS[i % COLORS.length],
    }));
    return new Promise((resolve) => {
      const started = performance.now();
      const frame = (now: number) => {
        const elapsed = now - started;
        context.clearRect(0, 0, width, height);
        for (const p of pieces) {
          p.x += p.vx;
          p.y += p.vy;
          p.spin += 0.1;
          context.save();
          context.translate(p.x, p.y);
          context.rotate(p.spin);
          context.fillStyle = p.color;
          context.fillRect(-p.size / 2, -p.size / 4, p.size, p.size / 2);
          context.restore();
        }
        if (elapsed < DURATION_MS) requestAnimationFrame(frame);
        else {
          context.clearRect(0, 0, width, height);
          resolve();
        }
      };
      requestAnimationFrame(frame);
    });
  },
};
