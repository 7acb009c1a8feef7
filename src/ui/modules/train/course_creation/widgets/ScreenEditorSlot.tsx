import type { TrainingScreen } from "@core/models/train/TrainingScreen";
import { type ReactNode, useCallback, useSyncExternalStore } from "react";

/** What a slot needs of the content page's view-model: the changes of one screen. */
export interface ScreenChanges {
  subscribeScreen(screen: TrainingScreen, listener: () => void): () => void;
  screenVersion(screen: TrainingScreen): number;
}

/**
 * Holds one screen's editor and draws it again on that screen's own
 * changes, so that a key typed into one editor leaves the page and the
 * other editors alone; the page still draws it again with everything else.
 */
export function ScreenEditorSlot({
  changes,
  screen,
  children,
}: {
  changes: ScreenChanges;
  screen: TrainingScreen;
  children: () => ReactNode;
}) {
  const subscribe = useCallback((listener: () => void) => changes.subscribeScreen(screen, listener), [changes, screen]);
  const version = useCallback(() => changes.screenVersion(screen), [changes, screen]);
  useSyncExternalStore(subscribe, version, version);
  return <>{children()}</>;
}
