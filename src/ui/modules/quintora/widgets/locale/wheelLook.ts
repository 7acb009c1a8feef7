/**
 * The geometry of the language wheel: its items lie on a drum seen from the
 * front, the drum's diameter twice the wheel's height, the item at the centre
 * magnified and those above and below it faded.
 */

/** The drum's diameter over the wheel's height. */
export const DIAMETER_RATIO = 2;
/** The depth of the view: a perspective of 0.003 per pixel. */
export const PERSPECTIVE_PX = 1 / 0.003;
/** How much the item at the centre is magnified. */
export const MAGNIFICATION = 1.5;
/** The opacity of the items above and below the centre. */
export const OFF_CENTRE_OPACITY = 0.5;

export interface ItemLook {
  /** Whether the item is on the visible half of the drum. */
  visible: boolean;
  transform: string;
  opacity: number;
  /** The scale the item is drawn at (the magnification near the centre). */
  scale: number;
}

/**
 * How an item looks `offset` items away from the centre (negative above it)
 * on a wheel `height` pixels high whose items are `itemHeight` pixels high.
 * The item keeps its place in the scrolled list; the transform bends it onto
 * the drum, so it is moved towards the centre, pushed back and turned away.
 */
export function itemLook(offset: number, itemHeight: number, height: number): ItemLook {
  const radius = (height * DIAMETER_RATIO) / 2;
  const distance = Math.abs(offset);
  const scale = 1 + (MAGNIFICATION - 1) * Math.max(0, 1 - distance);
  const opacity = 1 - (1 - OFF_CENTRE_OPACITY) * Math.min(1, distance);
  if (radius <= 0 || itemHeight <= 0) return { visible: true, transform: "none", opacity, scale };
  const flat = offset * itemHeight;
  const angle = flat / radius;
  if (Math.abs(angle) >= Math.PI / 2) return { visible: false, transform: "none", opacity: 0, scale: 1 };
  const shift = radius * Math.sin(angle) - flat;
  const depth = radius * (Math.cos(angle) - 1);
  const transform =
    `translateY(${round(shift)}px) perspective(${round(PERSPECTIVE_PX)}px) translateZ(${round(depth)}px) ` +
    `rotateX(${round(-angle, 4)}rad) scale(${round(scale, 3)})`;
  return { visible: true, transform, opacity: round(opacity, 3), scale };
}

/** The item whose centre is nearest the wheel's centre, for a list scrolled by `scrollTop`. */
export function centredIndex(scrollTop: number, itemHeight: number, count: number): number {
  if (count <= 0) return 0;
  if (itemHeight <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(scrollTop / itemHeight)));
}

/**
 * Where the wheel, with `size` items repeated `repeats` times, should stand
 * instead of `index` so that it can turn on both ways: the same item in the
 * middle copy once `index` reaches the first or the last copy, else `index`.
 */
export function recentred(index: number, size: number, repeats: number): number {
  if (size <= 0) return index;
  if (index >= size && index < (repeats - 1) * size) return index;
  return Math.floor(repeats / 2) * size + (((index % size) + size) % size);
}

function round(value: number, digits = 2): number {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}
