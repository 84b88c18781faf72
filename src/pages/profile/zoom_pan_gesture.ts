// One- and two-finger handling for a zoomable picture: a drag moves it, a pinch zooms it.
import { PanResponder } from 'react-native';
import type { GestureResponderEvent, PanResponderGestureState } from 'react-native';

/** A zoom kept between the fit (1) and `max`. */
export function clampZoom(zoom: number, max: number): number {
  return Math.min(max, Math.max(1, zoom));
}

const spread = (e: GestureResponderEvent): number => {
  const [a, b] = e.nativeEvent.touches;
  return a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : 0;
};

type Offset = { dx: number; dy: number };

/** Zoom and offset of one picture; made once per view, its limits set after each draw. */
export class ZoomPanGesture {
  zoom = 1;
  dx = 0;
  dy = 0;
  maxZoom = 1;
  /** Keeps an offset allowed at a zoom. */
  clamp: (dx: number, dy: number, zoom: number) => Offset = (dx, dy) => ({ dx, dy });
  private start = { zoom: 1, dx: 0, dy: 0, spread: 0 };

  constructor(private readonly changed: (zoom: number, dx: number, dy: number) => void) {}

  /** The largest zoom and the offsets allowed, from the latest draw. */
  configure(maxZoom: number, clamp?: (dx: number, dy: number, zoom: number) => Offset): void {
    this.maxZoom = maxZoom;
    if (clamp) this.clamp = clamp;
  }

  set(zoom: number, dx: number, dy: number): void {
    const z = clampZoom(zoom, this.maxZoom);
    const o = this.clamp(dx, dy, z);
    this.zoom = z;
    this.dx = o.dx;
    this.dy = o.dy;
    this.changed(z, o.dx, o.dy);
  }

  /** A touch went down: drags and pinches count from here. */
  grant(e: GestureResponderEvent): void {
    this.start = { zoom: this.zoom, dx: this.dx, dy: this.dy, spread: spread(e) };
  }

  move(e: GestureResponderEvent, g: PanResponderGestureState): void {
    const d = spread(e);
    let zoom = this.zoom;
    if (d > 0) {
      // A second finger that lands mid-drag starts the pinch from there.
      if (this.start.spread === 0) this.start = { ...this.start, zoom: this.zoom, spread: d };
      zoom = (this.start.zoom * d) / this.start.spread;
    }
    this.set(zoom, this.start.dx + (g.dx || 0), this.start.dy + (g.dy || 0));
  }

  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderGrant: (e) => this.grant(e),
    onPanResponderMove: (e, g) => this.move(e, g),
  });
}
