import { IonContent } from "@ionic/react";
import { type ReactNode, useState } from "react";
import "./trainWidgets.css";

export const TOOLBAR_HEIGHT = 56;

/** The bar's title opacity at a height: 1 when collapsed to the toolbar, fading as the bar opens, never below 0. */
export function collapsingTitleOpacity(height: number, openHeight: number, fade: number): number {
  if (height <= TOOLBAR_HEIGHT) return 1;
  const span = openHeight - fade + TOOLBAR_HEIGHT;
  if (span <= 0) return 0;
  return Math.max(0, Math.min(1, 1 - height / span));
}

/** The bar's shown height after scrolling by an offset: the open height shrinking down to the toolbar. */
export function collapsingBarHeight(openHeight: number, scrollTop: number): number {
  return Math.max(TOOLBAR_HEIGHT, openHeight - Math.max(0, scrollTop));
}

/**
 * A page frame with a sticky bar that opens to `openHeight` over a header
 * background and collapses to the toolbar as the body scrolls. The bar
 * keeps its full height in the layout and scrolls away until only its
 * toolbar is left, pinned at the top: were its height to follow the scroll,
 * the page would get shorter above what is shown while it scrolls, which the
 * browser's scroll anchoring takes back, so the page would snap back to the
 * top or flicker between both heights without end.
 */
export function TrainCollapsingAppBarScaffold({
  openHeight,
  body,
  color,
  actions,
  title,
  header,
  fade = 0,
  leading,
}: {
  openHeight: number;
  body: ReactNode;
  color: string;
  actions?: ReactNode;
  title?: ReactNode;
  header?: ReactNode;
  fade?: number;
  leading?: ReactNode;
}) {
  const [height, setHeight] = useState(openHeight);
  const opacity = collapsingTitleOpacity(height, openHeight, fade);
  return (
    <IonContent scrollEvents onIonScroll={(e) => setHeight(collapsingBarHeight(openHeight, e.detail.scrollTop))}>
      <div
        className="train-collapsing-scaffold-bar"
        data-testid="collapsing-bar"
        style={{ height: openHeight, top: Math.min(0, TOOLBAR_HEIGHT - openHeight), backgroundColor: color }}
      >
        {header && (
          <div className="train-collapsing-scaffold-header" style={{ opacity: height > TOOLBAR_HEIGHT ? 1 : 0 }}>
            {header}
          </div>
        )}
        <div className="train-collapsing-scaffold-toolbar">
          {leading}
          <div className="train-collapsing-scaffold-title" data-testid="collapsing-title" style={{ opacity }}>
            {title}
          </div>
          <div className="train-collapsing-scaffold-actions">{actions}</div>
        </div>
      </div>
      {body}
    </IonContent>
  );
}
