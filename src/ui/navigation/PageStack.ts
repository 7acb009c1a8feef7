import { createContext, useContext } from "react";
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
  hasWillPop(key: string): boolean;
  didStartUserGesture(): void;
  didStopUserGesture(): void;
  subscribe(listener: () => void): () => void;
}

/** The page the caller belongs to, with the stack that holds it. */
export interface PagePlace {
  stack: PageStack;
  entry: StackEntry;
  /** Whether the page is what the window shows: the top of its stack, and its stack shown. */
  isShown(): boolean;
}

export const PagePlaceContext = createContext<PagePlace | null>(null);

/** The page (and its stack) that the calling component is drawn in; none outside any stack. */
export function usePagePlace(): PagePlace | null {
  return useContext(PagePlaceContext);
}
