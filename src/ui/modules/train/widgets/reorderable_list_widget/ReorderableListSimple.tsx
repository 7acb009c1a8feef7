import { IonIcon, IonItem, IonReorder, IonReorderGroup } from "@ionic/react";
import { reorderThree } from "ionicons/icons";
import { type CSSProperties, isValidElement, type ReactElement, useRef } from "react";
import "./reorderableListSimple.css";

/** The side of a row's drag handle; the list only knows the right-hand one. */
export enum ReorderableListSimpleSide {
  RIGHT = "RIGHT",
}

/**
 * A column of rows that the user reorders by dragging a handle (finger, pen
 * or mouse alike). The move is reported once, when the drag ends, as (the
 * row's index in `children`, the index it was dropped at), and only when the
 * row passed another row on its way. The owner applies the move to its data
 * and rebuilds the list with the rows in their new order.
 *
 * With `hideHandles` the rows bring their own handles (`IonReorder`
 * elements); otherwise each row gets one on its right.
 */
export function ReorderableListSimple({
  children,
  onReorder,
  hideHandles = false,
  side = ReorderableListSimpleSide.RIGHT,
  padding,
  handlePadding,
  testId = "reorderable-list",
}: {
  children: readonly ReactElement[];
  onReorder: (oldIndex: number, newIndex: number) => void;
  hideHandles?: boolean;
  side?: ReorderableListSimpleSide;
  padding?: CSSProperties["padding"];
  handlePadding?: CSSProperties["padding"];
  testId?: string;
}) {
  const passed = useRef(false);
  return (
    <div className="reorderable-list-simple" style={{ padding }} data-testid={testId} data-side={side}>
      <IonReorderGroup
        disabled={false}
        onIonReorderStart={() => {
          passed.current = false;
        }}
        onIonReorderMove={(e) => {
          if (e.detail.to !== e.detail.from) passed.current = true;
        }}
        onIonReorderEnd={(e) => {
          // The rows come back in their new order from the owner; the list itself moves nothing.
          e.detail.complete(false);
          if (passed.current) onReorder(e.detail.from, e.detail.to);
          passed.current = false;
        }}
      >
        {children.map((child, i) => (
          <IonItem
            key={isValidElement(child) && child.key !== null ? child.key : i}
            className="reorderable-list-simple-row"
            lines="none"
          >
            <div className="reorderable-list-simple-child">{child}</div>
            {!hideHandles && (
              <IonReorder slot="end" style={{ padding: handlePadding }}>
                <IonIcon icon={reorderThree} />
              </IonReorder>
            )}
          </IonItem>
        ))}
      </IonReorderGroup>
    </div>
  );
}
