import { createContext, useContext, useEffect, useRef } from "react";
import type { AnimationController } from "../modules/common/widgets/support/AnimationController";
import type { PageRoute } from "./PageRoute";

/** One page of a navigator's stack (the root stack or a tab's). */
export interface StackEntry {
  readonly key: string;
  readonly route: PageRoute;
  /** 0 = off screen, 1 = in place; runs forward on push and back on pop. */
  readonly animation: AnimationController;
  /** On tablets pages slide in and can be swiped back; on phones they open plainly. */
  readonly swipeBack: boolean;
  readonly complete: (result: unknown) => void;
}

/** What the view of a stack's pages needs of the navigator that holds them. */
export interface PageStack {
  /** The page on top. */
  readonly top: StackEntry | null;
  readonly userGestureInProgress: boolean;
  canPop(): boolean;
  /** Closes the top page; answers whether a page was closed. */
  pop(result?: unknown): boolean;
  /** Closes the top page unless its will-pop callback refuses; answers whether it was closed. */
  maybePop(result?: unknown): Promise<boolean>;
  setWillPop(key: string, callback: (() => boolean | Promise<boolean>) | null): void;
  /** Whether the page has a will-pop callback or a back handler of its own (it cannot be swiped back then). */
  hasWillPop(key: string): boolean;
  /** The page takes the back itself until the answer is called (`useBackHandler`). */
  holdBack(key: string): () => void;
  didStartUserGesture(): void;
  didStopUserGesture(): void;
  subscribe(listener: () => void): () => void;
}

/** Whether a stack is shown (a tab's only while its tab is current and the page holding it is), and when that may change. */
export interface StackVisibility {
  isShown(): boolean;
  /** Calls `listener` whenever the answer of `isShown` may have changed. */
  subscribe(listener: () => void): () => void;
}

/** The page the caller belongs to, with the stack that holds it. */
export interface PagePlace {
  stack: PageStack;
  entry: StackEntry;
  /** Whether the page is what the window shows: the top of its stack, and its stack shown. */
  isShown(): boolean;
  /**
   * Calls `listener` whenever the page may have been shown or covered: a
   * page put over it or taken off it, its tab hidden or shown, the page
   * holding its stack covered or shown. Read `isShown` to know which.
   */
  subscribeShown(listener: () => void): () => void;
}

/** Tells listeners that what a stack shows may have changed; a stack's own visibility is kept by its holder. */
export class VisibilitySignal {
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const PagePlaceContext = createContext<PagePlace | null>(null);

/** The page (and its stack) that the calling component is drawn in; none outside any stack. */
export function usePagePlace(): PagePlace | null {
  return useContext(PagePlaceContext);
}

/**
 * Runs `onChange` with true when the calling page comes to be what the window
 * shows and with false when it stops being it (covered by a page, its tab
 * hidden, popped); not at its first drawing. Outside any stack it never runs.
 */
export function usePageShownChange(onChange: (shown: boolean) => void): void {
  const place = usePagePlace();
  const latest = useRef(onChange);
  latest.current = onChange;
  useEffect(() => {
    if (!place) return;
    let shown = place.isShown();
    return place.subscribeShown(() => {
      const now = place.isShown();
      if (now === shown) return;
      shown = now;
      latest.current(now);
    });
  }, [place]);
}

/**
 * Lets a page refuse to be left (unsaved work, usually): the callback answers
 * whether the page may close. It is asked on every way back that closes the
 * page through its stack (the browser's and Android's back included), on the
 * root stack as in a tab. Such a page cannot be swiped back either. With
 * `active` false the page leaves as any other (and can be swiped back).
 */
export function useWillPopScope(onWillPop: () => boolean | Promise<boolean>, active = true): void {
  const place = usePagePlace();
  const callback = useRef(onWillPop);
  callback.current = onWillPop;
  useEffect(() => {
    if (!place || !active) return;
    place.stack.setWillPop(place.entry.key, () => callback.current());
    return () => place.stack.setWillPop(place.entry.key, null);
  }, [place, active]);
}
