import { useEffect, useState } from 'react';
import type React from 'react';
import { Animated, PanResponder, View } from 'react-native';

const SNAP_MS = 250;
const FRAME_MS = 16;
// A flick faster than this (points per ms) decides the direction whatever the position.
const FLICK_VELOCITY = 0.3;

type Sheet = {
  position(): number;
  animateTo(target: 0 | 1): void;
};

/** Opens and closes a `SlidingPanel` from code and tells where it stands. */
export class SlidingPanelController {
  private sheet: Sheet | undefined;

  /** @internal the panel binds itself while mounted. */
  attach(sheet: Sheet | undefined): void {
    this.sheet = sheet;
  }

  get isAttached(): boolean {
    return this.sheet !== undefined;
  }

  open(): void {
    this.sheet?.animateTo(1);
  }

  close(): void {
    this.sheet?.animateTo(0);
  }

  /** 0 closed, 1 fully open; 0 while not mounted. */
  get position(): number {
    return this.sheet?.position() ?? 0;
  }

  get isPanelClosed(): boolean {
    return this.position === 0;
  }

  get isPanelOpen(): boolean {
    return this.position === 1;
  }

  /** Any part above the closed height is showing. */
  get isPanelShown(): boolean {
    return this.position > 0;
  }
}

export type SlidingPanelProps = {
  controller: SlidingPanelController;
  /** Height of the closed sheet. */
  minHeight: number;
  /** Height of the fully open sheet. */
  maxHeight: number;
  /** Distance of the sheet's bottom from its container's bottom. */
  bottomMargin?: number;
  /** Dragging on; without it the sheet moves only from code. */
  isDraggable?: boolean;
  /** Whether a drag that starts now may move the fully open sheet (so a list inside can scroll instead). */
  canDragWhenOpen?: () => boolean;
  /** Each touch that begins on the sheet, before any view inside it sees it. */
  onTouchStart?: () => void;
  /** The sheet takes touches; off, they reach the views beneath. */
  touchable?: boolean;
  onPanelSlide?: (position: number) => void;
  onPanelOpened?: () => void;
  onPanelClosed?: () => void;
  children?: React.ReactNode;
};

const clamp = (v: number): number => Math.max(0, Math.min(1, v));

type Config = Pick<
  SlidingPanelProps,
  | 'minHeight'
  | 'maxHeight'
  | 'isDraggable'
  | 'canDragWhenOpen'
  | 'onTouchStart'
  | 'onPanelSlide'
  | 'onPanelOpened'
  | 'onPanelClosed'
>;

/** The sheet's position, its snapping and its drag handling; one per mounted panel. */
class SheetEngine implements Sheet {
  readonly value = new Animated.Value(0);
  config: Config = { minHeight: 0, maxHeight: 0 };
  private at = 0;
  private reported = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private dragStart = 0;

  readonly responder = PanResponder.create({
    onStartShouldSetPanResponderCapture: () => {
      this.config.onTouchStart?.();
      return false;
    },
    onMoveShouldSetPanResponder: (_e, g) => {
      if (this.config.isDraggable !== true) return false;
      if (Math.abs(g.dy) < 4 || Math.abs(g.dy) < Math.abs(g.dx)) return false;
      // Fully open, the owner decides (a drag on a list inside should scroll it instead).
      return this.at < 1 || (this.config.canDragWhenOpen?.() ?? true);
    },
    onPanResponderGrant: () => {
      this.stop();
      this.dragStart = this.at;
    },
    onPanResponderMove: (_e, g) => {
      const travel = Math.max(1, this.config.maxHeight - this.config.minHeight);
      this.set(clamp(this.dragStart - g.dy / travel));
    },
    onPanResponderRelease: (_e, g) => {
      let target: 0 | 1 = this.at >= 0.5 ? 1 : 0;
      if (g.vy <= -FLICK_VELOCITY) target = 1;
      else if (g.vy >= FLICK_VELOCITY) target = 0;
      // Dragged all the way: the end is reached without an animation.
      if (this.at === target && this.at !== this.dragStart) this.reached(target);
      else this.animateTo(target);
    },
    // A drag once started keeps the sheet (a list inside may not take it over).
    onPanResponderTerminationRequest: () => false,
    onPanResponderTerminate: () => {
      this.animateTo(this.at >= 0.5 ? 1 : 0);
    },
  });

  configure(config: Config): void {
    this.config = config;
  }

  position(): number {
    return this.at;
  }

  private set(next: number): void {
    this.at = next;
    this.value.setValue(next);
    if (next === this.reported) return;
    this.reported = next;
    this.config.onPanelSlide?.(next);
  }

  private reached(target: 0 | 1): void {
    if (target === 1) this.config.onPanelOpened?.();
    else this.config.onPanelClosed?.();
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  // Stepped on plain timers (not the frame clock), so it runs the same in tests and on the web.
  animateTo(target: 0 | 1): void {
    this.stop();
    if (this.at === target) return;
    const from = this.at;
    const duration = SNAP_MS * Math.abs(target - from);
    let elapsed = 0;
    this.timer = setInterval(() => {
      elapsed += FRAME_MS;
      const t = Math.min(1, elapsed / duration);
      // ease-out: fast start, soft landing
      this.set(from + (target - from) * (1 - (1 - t) * (1 - t)));
      if (t < 1) return;
      this.stop();
      this.set(target);
      this.reached(target);
    }, FRAME_MS);
  }
}

/**
 * A bottom sheet without backdrop, colour or shadow of its own. It grows from `minHeight` to
 * `maxHeight` as it opens; its content is laid out at the open height from the top and clipped.
 * It reports every movement, the end of an opening and the end of a closing; a close asked for
 * while already closed reports nothing.
 */
export function SlidingPanel({
  controller,
  minHeight,
  maxHeight,
  bottomMargin = 0,
  isDraggable = true,
  canDragWhenOpen,
  onTouchStart,
  touchable = true,
  onPanelSlide,
  onPanelOpened,
  onPanelClosed,
  children,
}: SlidingPanelProps): React.JSX.Element {
  const [engine] = useState(() => new SheetEngine());
  // The latest callbacks and sizes, for the responder and the timers made once.
  engine.configure({
    minHeight,
    maxHeight,
    isDraggable,
    canDragWhenOpen,
    onTouchStart,
    onPanelSlide,
    onPanelOpened,
    onPanelClosed,
  });

  useEffect(() => {
    controller.attach(engine);
    return () => {
      controller.attach(undefined);
      engine.stop();
    };
  }, [controller, engine]);

  const openHeight = Math.max(minHeight, maxHeight);
  const height = engine.value.interpolate({
    inputRange: [0, 1],
    outputRange: [minHeight, openHeight],
  });
  return (
    <View
      pointerEvents={touchable ? 'box-none' : 'none'}
      style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 }}
    >
      <Animated.View
        testID="sliding-panel"
        // Only what the content draws takes touches; the bare sheet lets them through.
        pointerEvents="box-none"
        {...engine.responder.panHandlers}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: bottomMargin,
          height,
          overflow: 'hidden',
        }}
      >
        <View style={{ height: openHeight }}>{children}</View>
      </Animated.View>
    </View>
  );
}
