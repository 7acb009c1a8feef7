import { UiVisibilityHandler } from "@core/helpers/UiVisibilityHandler";
import { IonContent } from "@ionic/react";
import { SizeUtils } from "@util/SizeUtils";
import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import "./bars.css";

export interface CustomSingleChildScrollViewProps {
  children?: ReactNode;
  /** CSS padding of the content. */
  padding?: CSSProperties["padding"];
  className?: string;
  /** Turns scrolling off (a page whose content never scrolls). */
  scrollY?: boolean;
  testId?: string;
}

/**
 * The scrolling body of a page. On phones, scrolling down hides the bottom
 * bar and the floating buttons and scrolling up shows them again (each
 * change of direction is announced once); on tablets it announces nothing.
 */
export function CustomSingleChildScrollView({
  children,
  padding,
  className,
  scrollY = true,
  testId,
}: CustomSingleChildScrollViewProps) {
  const content = useRef<HTMLIonContentElement>(null);

  useEffect(() => {
    if (SizeUtils.isTablet) return;
    let stop: (() => void) | null = null;
    let cancelled = false;
    const element = content.current;
    void element
      ?.getScrollElement?.()
      .then((scroller) => {
        if (!cancelled && scroller) stop = UiVisibilityHandler.listenTo(scroller);
      })
      .catch(() => {});
    return () => {
      cancelled = true;
      stop?.();
    };
  }, []);

  return (
    <IonContent ref={content} className={className} scrollY={scrollY} data-testid={testId}>
      <div className="scroll-view-body" style={{ padding }}>
        {children}
      </div>
    </IonContent>
  );
}
