import {
  type PagePlace,
  PagePlaceContext,
  type PageStack,
  type StackEntry,
  type StackVisibility,
} from "@ui/navigation/PageStack";
import { pageComesIn } from "@ui/overlay/tapRepeats";
import { type ReactNode, Suspense, useEffect, useLayoutEffect, useMemo, useRef } from "react";
import "./route.css";
import { PageLoader } from "../loaders/PageLoader";
import { useInterfaceLanguage } from "../support/useInterfaceLanguage";
import { PlainPageTransition } from "./PlainPageTransition";
import { focusPageHeading } from "./pageFocus";
import { SlidePageTransition } from "./SlidePageTransition";
import { SwipeBackGestureController } from "./SwipeBackGestureController";
import { SwipeBackGestureDetector } from "./SwipeBackGestureDetector";

export interface StackPageViewProps {
  entry: StackEntry;
  /** The page drawn above this one, if any (it covers this one once it is in place). */
  next: StackEntry | null;
  stack: PageStack;
  isTop: boolean;
  /** Which stack draws it: "tab" pages sit above a shell's bar, "root" pages fill the window. */
  kind: "tab" | "root";
  /** Shown while the page's code loads: the flavour's loader unless given. */
  fallback?: ReactNode;
  /** Whether the stack itself is shown (a tab's stack is only while its tab is current); shown when not given. */
  stackShown?: StackVisibility;
}

/** The stacks that have drawn a page on top already. */
const drawnStacks = new WeakSet<PageStack>();

/**
 * One page of a stack, in the page element of its own: the page's content
 * inside its route transition (a slide with swipe-back on tablets, a plain
 * rise on phones). A covered page stays mounted, keeping its state, but is
 * hidden from the screen and from readers.
 */
export function StackPageView({
  entry,
  next,
  stack,
  isTop,
  kind,
  fallback = <PageLoader />,
  stackShown,
}: StackPageViewProps) {
  const { component: Page, props, settings } = entry.route;
  const covered = !isTop && !!next && !stack.userGestureInProgress && next.animation.value >= 1;
  const shownRef = useRef(stackShown);
  shownRef.current = stackShown;
  const place = useMemo<PagePlace>(
    () => ({
      stack,
      entry,
      isShown: () => stack.top === entry && (shownRef.current?.isShown() ?? true),
      subscribeShown: (listener) => {
        const ofStack = stack.subscribe(listener);
        const ofHolder = shownRef.current?.subscribe(listener);
        return () => {
          ofStack();
          ofHolder?.();
        };
      },
    }),
    [stack, entry],
  );
  // The page's own element stays the same while only its place changes (its
  // tab hidden or shown, a page sliding over it), so it does not draw again
  // then. Whether it can go back is read while drawing (the app bar's back),
  // and so are its texts: a change of language draws every page of every
  // stack again, covered ones included, in the language now shown.
  const canPop = stack.canPop();
  const language = useInterfaceLanguage();
  // biome-ignore lint/correctness/useExhaustiveDependencies: canPop and the language are what the page reads while drawing
  const content = useMemo(
    () => <Page {...props} routeSettings={settings} />,
    [Page, props, settings, canPop, language],
  );
  const page = <Suspense fallback={fallback}>{content}</Suspense>;
  // A page that comes on top, pushed or shown again by a pop, takes the focus to its heading; the first
  // page a stack draws (the app's start, a tab's first page) leaves it where it is.
  const element = useRef<HTMLDivElement>(null);
  const wasTop = useRef<boolean | null>(null);
  useEffect(() => {
    const before = wasTop.current;
    wasTop.current = isTop;
    if (!isTop || before === true) return;
    if (!drawnStacks.has(stack)) {
      drawnStacks.add(stack);
      return;
    }
    if (element.current) return focusPageHeading(element.current);
  }, [isTop, stack]);
  // While a page comes in or leaves, its stack takes no tap (the page below it, still in sight, neither), and
  // once the page on top is in place none of a burst that began before: the finger that opened or closed a
  // page is no decision on the one it brought up.
  useLayoutEffect(() => {
    const animation = entry.animation;
    const stackElement = element.current?.parentElement ?? element.current;
    if (!stackElement) return;
    let inPlace: (() => void) | null = null;
    const follow = (moving: boolean) => {
      if (moving) inPlace ??= pageComesIn(stackElement);
      else {
        inPlace?.();
        inPlace = null;
      }
    };
    follow(animation.value < 1);
    const stop = animation.addStatusListener((status) => follow(status === "forward" || status === "reverse"));
    return () => {
      stop();
      follow(false);
    };
  }, [entry]);
  const enabled = () =>
    stack.top === entry &&
    stack.canPop() &&
    !stack.hasWillPop(entry.key) &&
    entry.animation.status === "completed" &&
    !stack.userGestureInProgress;
  return (
    <PagePlaceContext.Provider value={place}>
      <div
        className={`ion-page stack-page ${kind}-page${covered ? ` stack-page-covered ${kind}-page-covered` : ""}`}
        ref={element}
        data-page={entry.route.pageName}
        data-top-page={isTop || undefined}
        aria-hidden={covered || undefined}
        inert={covered || undefined}
      >
        {entry.swipeBack ? (
          <SlidePageTransition
            primary={entry.animation}
            secondary={next?.swipeBack ? next.animation : null}
            linear={() => stack.userGestureInProgress}
            subscribeLinear={stack.subscribe}
          >
            <SwipeBackGestureDetector
              enabled={enabled}
              onStartGesture={() => new SwipeBackGestureController(entry.animation, stack)}
            >
              {page}
            </SwipeBackGestureDetector>
          </SlidePageTransition>
        ) : (
          <PlainPageTransition animation={entry.animation}>{page}</PlainPageTransition>
        )}
      </div>
    </PagePlaceContext.Provider>
  );
}
