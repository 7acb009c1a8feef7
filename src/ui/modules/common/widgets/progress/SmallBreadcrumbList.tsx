import type { ReactNode, RefObject } from "react";
import { BreadButton } from "./BreadButton";
import "./progress.css";

/** A horizontal, scrollable trail of crumbs; the last one is highlighted. */
export function SmallBreadcrumbList({
  children,
  defaultColor,
  highlightColor,
  scrollRef,
}: {
  children: ReactNode[];
  defaultColor: string;
  highlightColor: string;
  scrollRef?: RefObject<HTMLDivElement | null>;
}) {
  return (
    <div className="small-breadcrumb-list" ref={scrollRef}>
      <div className="small-breadcrumb-row">
        {children.map((child, index) => (
          <BreadButton
            // biome-ignore lint/suspicious/noArrayIndexKey: crumbs are a fixed path
            key={index}
            first={index === 0}
            color={index === children.length - 1 ? highlightColor : defaultColor}
          >
            {child}
          </BreadButton>
        ))}
      </div>
    </div>
  );
}
