import {
  Animated,
  type GestureResponderEvent,
  PanResponder,
  type PanResponderGestureState,
  type PanResponderInstance,
} from 'react-native';

export interface ZoomView {
  scale: number;
  x: number;
  y: number;
}

export const MAX_ZOOM = 5;
const DOUBLE_TAP_MS = 300;
const TAP_SLOP = 10;

/** The zoom a double tap goes to: in from the whole picture, back to it from any zoom. */
export function zoomStep(scale: number): number {
  return scale > 1 ? 1 : 2.5;
}

/** Zoom between 1 and the maximum; a zoomed picture moves only as far as its edges. */
export function clampView(v: ZoomView, width: number, height: number): ZoomView {
  const scale = Math.min(MAX_ZOOM, Math.max(1, Number.isFinite(v.scale) ? v.scale : 1));
  const maxX = ((scale - 1) * width) / 2;
  const maxY = ((scale - 1) * height) / 2;
  // "|| 0" turns the -0 of a clamp into 0.
  return {
    scale,
    x: Math.min(maxX, Math.max(-maxX, v.x)) || 0,
    y: Math.min(maxY, Math.max(-maxY, v.y)) || 0,
  };
}

/**
 * The gestures of a zoomable picture on the responder system (Android and the web alike):
 * two fingers pinch, a double tap zooms in or back, one finger moves a zoomed picture.
 */
export class ZoomController {
  readonly scale = new Animated.Value(1);
  readonly pan = new Animated.ValueXY({ x: 0, y: 0 });
  readonly responder: PanResponderInstance;
  private view: ZoomView = { scale: 1, x: 0, y: 0 };
  private start: ZoomView = this.view;
  private pinchFrom: number | null = null;
  private pinched = false;
  private lastTap = 0;
  private width = 0;
  private height = 0;

  constructor(private readonly onZoomed: (zoomed: boolean) => void) {
    this.responder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: () => this.grant(),
      onPanResponderMove: (e, g) => this.move(e, g),
      onPanResponderRelease: (_e, g) => this.release(g),
      onPanResponderTerminationRequest: () => false,
    });
  }

  setSize(width: number, height: number): void {
    this.width = width;
    this.height = height;
    this.apply(this.view, false);
  }

  /** The magnifier's action: the same as a double tap. */
  toggle(): void {
    this.apply({ scale: zoomStep(this.view.scale), x: 0, y: 0 }, true);
  }

  private apply(next: ZoomView, animated: boolean): void {
    const was = this.view.scale > 1;
    this.view = clampView(next, this.width, this.height);
    const v = this.view;
    if (was !== v.scale > 1) this.onZoomed(v.scale > 1);
    if (animated) {
      Animated.parallel([
        Animated.spring(this.scale, { toValue: v.scale, useNativeDriver: false, bounciness: 0 }),
        Animated.spring(this.pan, {
          toValue: { x: v.x, y: v.y },
          useNativeDriver: false,
          bounciness: 0,
        }),
      ]).start();
    } else {
      this.scale.setValue(v.scale);
      this.pan.setValue({ x: v.x, y: v.y });
    }
  }

  private grant(): void {
    this.start = { ...this.view };
    this.pinchFrom = null;
    this.pinched = false;
  }

  private move(e: GestureResponderEvent, g: PanResponderGestureState): void {
    const touches = e.nativeEvent.touches;
    if (touches.length >= 2) {
      const d = Math.hypot(
        touches[0].pageX - touches[1].pageX,
        touches[0].pageY - touches[1].pageY,
      );
      if (this.pinchFrom === null || this.pinchFrom === 0) {
        this.pinchFrom = d;
        this.start = { ...this.view };
        return;
      }
      this.pinched = true;
      this.apply({ ...this.start, scale: this.start.scale * (d / this.pinchFrom) }, false);
    } else if (!this.pinched && this.view.scale > 1) {
      this.apply({ ...this.start, x: this.start.x + g.dx, y: this.start.y + g.dy }, false);
    }
  }

  private release(g: PanResponderGestureState): void {
    if (this.pinched || Math.abs(g.dx) > TAP_SLOP || Math.abs(g.dy) > TAP_SLOP) return;
    const now = Date.now();
    if (now - this.lastTap < DOUBLE_TAP_MS) {
      this.lastTap = 0;
      this.toggle();
    } else {
      this.lastTap = now;
    }
  }
}
