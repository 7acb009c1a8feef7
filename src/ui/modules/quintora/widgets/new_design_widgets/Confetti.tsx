/*
 * Animates coloured rectangles on a canvas, frame by frame, for as long as the component is
 * mounted. One effect owns the particle list and the frame loop; each step may add a burst, drops
 * the pieces that have left, then moves and draws the rest.
 */
import { useEffect, useRef } from "react";

/** The emitter's settings: a stream from the top left corner towards the lower right. */
export const CONFETTI_SETTINGS = {
  angle: Math.PI / 4,
  emissionFrequency: 0.02,
  particlesPerEmission: 10,
  minBlastForce: 5,
  maxBlastForce: 20,
  gravity: 0.2,
  drag: 0.05,
  minSize: [20, 10] as const,
  maxSize: [30, 15] as const,
  colors: ["#F44336", "#2196F3", "#4CAF50", "#FFEB3B"],
  playMs: 3000,
};

interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  w: number;
  h: number;
  spin: number;
  turn: number;
  color: string;
}

/** A looping confetti stream drawn on a canvas that fills its parent. Touches pass through. */
export function Confetti({ random = Math.random }: { random?: () => number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // The effect depends on the identity of `random`: a caller that passes a new function on each
  // render restarts the stream with an empty list.
  useEffect(() => {
    const element = canvas.current;
    // Without a 2D context (no canvas support) nothing is drawn.
    const context = element?.getContext("2d") ?? null;
    if (!element || !context) return;
    const s = CONFETTI_SETTINGS;
    let particles: Particle[] = [];
    let frame = 0;
    const emit = () => {
      for (let i = 0; i < s.particlesPerEmission; i++) {
        const force = s.minBlastForce + random() * (s.maxBlastForce - s.minBlastForce);
        // Up to 0.2 radians either side of the 45 degree angle, so both speeds start positive and
        // a piece never heads left or up.
        const spread = s.angle + (random() - 0.5) * 0.4;
        particles.push({
          x: 0,
          y: 0,
          vx: Math.cos(spread) * force,
          vy: Math.sin(spread) * force,
          w: s.minSize[0] + random() * (s.maxSize[0] - s.minSize[0]),
          h: s.minSize[1] + random() * (s.maxSize[1] - s.minSize[1]),
          spin: random() * Math.PI,
          turn: (random() - 0.5) * 0.3,
          color: s.colors[Math.floor(random() * s.colors.length)] ?? s.colors[0],
        });
      }
    };
    const step = () => {
      // Setting the size on each frame keeps one canvas unit equal to one CSS pixel after a
      // resize; it also resets the context's state.
      element.width = element.clientWidth;
      element.height = element.clientHeight;
      // The chance is 0.02 * 10 = 0.2 a frame, so a burst of ten comes about every fifth frame.
      if (random() < s.emissionFrequency * 10) emit();
      context.clearRect(0, 0, element.width, element.height);
      // Only the right and bottom edges need checking, as pieces move no other way. The margin of
      // 40 exceeds the half diagonal of the largest piece, about 17 for 30 by 15.
      particles = particles.filter((p) => p.y < element.height + 40 && p.x < element.width + 40);
      for (const p of particles) {
        p.vx *= 1 - s.drag;
        // Drag and gravity balance at 38 pixels a frame, since 38 * 0.95 + 1.9 = 38, so falling
        // pieces approach that speed. Sideways there is only drag, and they slow towards a stop.
        p.vy = p.vy * (1 - s.drag) + s.gravity * 10 * (1 - s.drag);
        p.x += p.vx;
        p.y += p.vy;
        p.spin += p.turn;
        context.save();
        context.translate(p.x, p.y);
        context.rotate(p.spin);
        context.fillStyle = p.color;
        context.fillRect(-p.w / 2, -p.h / 2, p.w, p.h);
        context.restore();
      }
      frame = requestAnimationFrame(step);
    };
    emit();
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [random]);
  return <canvas ref={canvas} className="confetti-canvas" data-testid="confetti" />;
}
