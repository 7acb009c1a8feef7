import L from "leaflet";

/**
 * Pins drawn on one canvas: for the crowded views (thousands of stores),
 * where an element per pin makes every pan and pointer move walk thousands
 * of elements. Each pin is a circle marker of Leaflet's canvas renderer that
 * draws its kind's picture, standing on its place, and answers taps inside
 * that picture.
 */

const images = new Map<string, HTMLImageElement>();

/** The picture of a pin kind, loaded once and shared by every pin drawn with it. */
export function pinImage(url: string): HTMLImageElement {
  let image = images.get(url);
  if (!image) {
    image = new Image();
    image.src = url;
    images.set(url, image);
  }
  return image;
}

interface CanvasInternals {
  _renderer?: { _ctx?: CanvasRenderingContext2D };
  _point?: L.Point;
}

/** A pin of `size` pixels whose bottom centre stands on its place. */
export class CanvasPin extends L.CircleMarker {
  constructor(
    latlng: L.LatLngExpression,
    private readonly image: HTMLImageElement,
    private readonly size: number,
    options: L.CircleMarkerOptions = {},
  ) {
    // The radius bounds what is redrawn around the pin: it covers the picture above the point.
    // A tap on a pin is not also a tap on the map (which closes the card).
    super(latlng, {
      ...options,
      radius: size,
      stroke: false,
      fill: false,
      interactive: true,
      bubblingMouseEvents: false,
    });
  }

  /** Called by the canvas renderer for each pin it draws. */
  _updatePath(): void {
    const { _renderer: renderer, _point: point } = this as unknown as CanvasInternals;
    const context = renderer?._ctx;
    if (!context || !point) return;
    if (!this.image.complete) {
      this.image.addEventListener("load", () => this.redraw(), { once: true });
      return;
    }
    if (this.image.naturalWidth === 0) return;
    context.drawImage(this.image, point.x - this.size / 2, point.y - this.size, this.size, this.size);
  }

  /** A tap counts inside the picture, not in a circle around the place. */
  _containsPoint(p: L.Point): boolean {
    const point = (this as unknown as CanvasInternals)._point;
    if (!point) return false;
    const half = this.size / 2;
    return p.x >= point.x - half && p.x <= point.x + half && p.y >= point.y - this.size && p.y <= point.y;
  }
}
