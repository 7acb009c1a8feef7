import { useCallback, useEffect, useId, useRef, useState } from "react";
import { AnimationController } from "./AnimationController";
import { usePageStorage } from "./PageStorage";
import { useAnimationValue } from "./useAnimation";

export const EXPANSION_MS = 200;

export interface Expansion {
  expanded: boolean;
  /** 0 collapsed, 1 expanded; runs over 200 ms. */
  value: number;
  /** Whether the body is built: while expanded, and until the closing animation is over. */
  bodyShown: boolean;
  toggle: () => void;
  /** Collapses with the animation; nothing when already collapsed. */
  collapse: () => void;
}

/**
 * The open and closed state of a collapsible, kept in the page storage under
 * the widget's place in the tree (or `storageKey`), with its 200 ms animation.
 */
export function useExpansion({
  initiallyExpanded = false,
  storageKey,
  onExpansionChanged,
}: {
  initiallyExpanded?: boolean;
  storageKey?: string;
  onExpansionChanged?: (expanded: boolean) => void;
} = {}): Expansion {
  const place = useId();
  const key = storageKey ?? place;
  const storage = usePageStorage();
  const [expanded, setExpanded] = useState<boolean>(() => storage?.read<boolean>(key) ?? initiallyExpanded);
  const [controller] = useState(() => new AnimationController(EXPANSION_MS, expanded ? 1 : 0));
  const value = useAnimationValue(controller);
  const [closing, setClosing] = useState(false);
  const mounted = useRef(true);
  const changed = useRef(onExpansionChanged);
  changed.current = onExpansionChanged;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      controller.dispose();
    };
  }, [controller]);

  const apply = useCallback(
    (next: boolean) => {
      setExpanded(next);
      if (next) {
        setClosing(false);
        void controller.forward();
      } else {
        setClosing(true);
        void controller.reverse().then(() => {
          if (mounted.current) setClosing(false);
        });
      }
      storage?.write(key, next);
    },
    [controller, storage, key],
  );

  const toggle = useCallback(() => {
    const next = !expanded;
    apply(next);
    changed.current?.(next);
  }, [apply, expanded]);

  const collapse = useCallback(() => {
    if (expanded) apply(false);
  }, [apply, expanded]);

  return { expanded, value, bodyShown: expanded || closing || value > 0, toggle, collapse };
}
