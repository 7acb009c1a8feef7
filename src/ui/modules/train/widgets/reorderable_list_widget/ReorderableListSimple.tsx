import { IonItem, IonReorder, IonReorderGroup, type ItemReorderEventDetail } from "@ionic/react";
import { type ReactNode, useEffect, useState } from "react";
import "./reorderableList.css";

export enum ReorderableListSimpleSide {
  RIGHT = "RIGHT",
}

export interface ReorderableListSimpleProps {
  /** The rows in their current order; each needs its own key. */
  children: ReactNode[];
  /** Called once per finished move, with the row's old and new index. */
  onReorder: (oldIndex: number, newIndex: number) => void;
  /** Rows without the list's handle: the row is dragged by its own handle. */
  hideHandles?: boolean;
  handlePadding?: string;
  side?: ReorderableListSimpleSide;
}

/** Moves one entry of a list from one index to another. */
export function moved<T>(list: readonly T[], from: number, to: number): T[] {
  const out = [...list];
  const [item] = out.splice(from, 1);
  out.splice(to, 0, item);
  return out;
}

/**
 * A list of given rows reordered by dragging the handle on each row's right; the
 * move is reported once, when it ends. The list shows its moved order until the
 * owner passes the rows again.
 */
export function ReorderableListSimple({
  children,
  onReorder,
  hideHandles = false,
  handlePadding = "0 8px",
}: ReorderableListSimpleProps) {
  const [items, setItems] = useState<ReactNode[]>(children);
  useEffect(() => setItems(children), [children]);
  const done = (event: CustomEvent<ItemReorderEventDetail>) => {
    // A move in a list nested in one of the rows is that list's own: it does not move this list's rows.
    if (event.target !== event.currentTarget) return;
    const { from, to } = event.detail;
    event.detail.complete(false);
    if (from === to) return;
    setItems((list) => moved(list, from, to));
    onReorder(from, to);
  };
  return (
    <IonReorderGroup disabled={false} onIonItemReorder={done} className="reorderable-list-simple">
      {items.map((child, i) => (
        <IonItem
          key={(child as { key?: string | null })?.key ?? i}
          lines="none"
          className="reorderable-item-simple"
          data-testid="reorderable-row"
        >
          <div className="reorderable-item-child">{child}</div>
          {hideHandles ? null : <IonReorder slot="end" style={{ padding: handlePadding }} />}
        </IonItem>
      ))}
    </IonReorderGroup>
  );
}
