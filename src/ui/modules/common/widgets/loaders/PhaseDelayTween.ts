/**
 * A value between `begin` and `end` that swings once per cycle of its
 * driving animation, shifted by `delay` cycles: for the animation value t
 * the fraction is (sin(2 pi (t - delay)) + 1) / 2.
 */
export class PhaseDelayTween {
  constructor(
    readonly delay: number,
    readonly begin = 0.4,
    readonly end = 1.0,
  ) {}

  transform(t: number): number {
    const fraction = (Math.sin(2 * Math.PI * (t - this.delay)) + 1) / 2;
    return this.begin + (this.end - this.begin) * fraction;
  }
}
