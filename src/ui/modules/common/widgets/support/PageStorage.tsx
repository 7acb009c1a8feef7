import { createContext, type ReactNode, useContext, useState } from "react";

/**
 * Values that widgets keep for as long as their page (or their sheet)
 * lives, under their place in the tree: a collapsible that scrolls out of
 * view and back finds its expanded state again. Each page has its own
 * storage; a new opening of a sheet starts with an empty one.
 */
export class PageStorageBucket {
  private readonly values = new Map<string, unknown>();

  read<T>(key: string): T | undefined {
    return this.values.get(key) as T | undefined;
  }

  write(key: string, value: unknown): void {
    this.values.set(key, value);
  }
}

const PageStorageContext = createContext<PageStorageBucket | null>(null);

export function PageStorage({ children }: { children: ReactNode }) {
  const [bucket] = useState(() => new PageStorageBucket());
  return <PageStorageContext.Provider value={bucket}>{children}</PageStorageContext.Provider>;
}

export function usePageStorage(): PageStorageBucket | null {
  return useContext(PageStorageContext);
}
