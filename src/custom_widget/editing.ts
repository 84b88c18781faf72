import { Keyboard, Platform } from 'react-native';

export type Selection = { start: number; end: number };

type Listener = () => void;

class Notifier {
  private listeners = new Set<Listener>();

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  protected notify(): void {
    // A copy: listeners may add or remove others while we call them.
    [...this.listeners].forEach((l) => l());
  }
}

/** The text and caret of one input; every change that alters either notifies its listeners. */
export class TextEditingController extends Notifier {
  private current: string;
  private caret: Selection;

  constructor(text = '') {
    super();
    this.current = text;
    this.caret = { start: text.length, end: text.length };
  }

  get text(): string {
    return this.current;
  }

  /** Replaces the text and puts the caret after it. */
  set text(text: string) {
    this.setValue(text, { start: text.length, end: text.length });
  }

  get selection(): Selection {
    return this.caret;
  }

  set selection(selection: Selection) {
    this.setValue(this.current, selection);
  }

  setValue(text: string, selection: Selection): void {
    const same =
      text === this.current &&
      selection.start === this.caret.start &&
      selection.end === this.caret.end;
    if (same) return;
    this.current = text;
    this.caret = {
      start: Math.min(selection.start, text.length),
      end: Math.min(selection.end, text.length),
    };
    this.notify();
  }

  clear(): void {
    this.text = '';
  }
}

type Focusable = { focus(): void; blur(): void };

let primaryFocus: FocusNode | undefined;

/**
 * Which input has the focus. Tracked here rather than read from the native view, because a
 * focus request takes effect on the next native event and the typing rules need it at once.
 */
export class FocusNode extends Notifier {
  private view: Focusable | undefined;

  get hasFocus(): boolean {
    return primaryFocus === this;
  }

  /** @internal The input this node belongs to. */
  attach(view: Focusable | undefined): void {
    this.view = view;
  }

  requestFocus(): void {
    this.view?.focus();
    this.gained();
  }

  /** @internal Called from the input's focus event. */
  gained(): void {
    if (primaryFocus === this) return;
    const previous = primaryFocus;
    primaryFocus = this;
    previous?.notify();
    this.notify();
  }

  /** @internal Called from the input's blur event. */
  lost(): void {
    if (primaryFocus !== this) return;
    primaryFocus = undefined;
    this.notify();
  }

  /** @internal */
  blurView(): void {
    this.view?.blur();
  }
}

/** Moves the focus away from every input, which closes the keyboard. */
export function dropFocus(): void {
  const node = primaryFocus;
  node?.lost();
  node?.blurView();
  Keyboard.dismiss();
}

/**
 * Props for a text input inside an area whose tap drops the focus. In the browser a click on
 * the input bubbles up to that area's press handler, which would take the focus away again the
 * moment the field got it; on devices the input already keeps its own touches.
 */
export const keepTapsInInput: { onClick?: (e: { stopPropagation(): void }) => void } =
  Platform.OS === 'web' ? { onClick: (e) => e.stopPropagation() } : {};
