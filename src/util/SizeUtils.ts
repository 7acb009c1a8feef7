export interface Size {
  width: number;
  height: number;
}

function screen(): Size {
  if (typeof window === "undefined") return { width: 0, height: 0 };
  return { width: window.innerWidth, height: window.innerHeight };
}

let tablet: boolean | undefined;

/**
 * Screen sizes and the process-wide tablet decision. The decision is taken
 * once, at the splash; until then every reader treats the device as a phone.
 */
export class SizeUtils {
  /** True only once the device was found to be a tablet. */
  static get isTablet(): boolean {
    return tablet === true;
  }

  /** Whether the tablet decision was taken yet. */
  static get isTabletDecided(): boolean {
    return tablet !== undefined;
  }

  /** Decides once: a logical screen diagonal above 1100 makes a tablet. Rotation changes nothing. */
  static detectTablet(size: Size = screen()): void {
    if (tablet !== undefined) return;
    tablet = Math.sqrt(size.width * size.width + size.height * size.height) > 1100;
  }

  /** Only for tests. */
  static resetForTests(value?: boolean): void {
    tablet = value;
  }

  static getWorkingScreenWidth(): number {
    return screen().width;
  }

  static getWorkingScreenHeight(): number {
    return screen().height;
  }

  static getFractionedScreenWidth(large: number, small: number, width = screen().width): number {
    return width * (width >= 1195 ? large : small);
  }

  static getFractionedScreenHeight(large: number, small: number, height = screen().height): number {
    return height * (height >= 896 ? large : small);
  }

  /** Shrinks a size, keeping its aspect ratio, to fit a 960 x 540 box. */
  static scaleDownSize(size: Size): Size {
    const { width: w, height: h } = size;
    if (w > 960 && w > h) return { width: 960, height: (960 * h) / w };
    if (h > 540) return { width: (540 * w) / h, height: 540 };
    return { width: w, height: h };
  }
}
