import type { HTMLAttributes, Ref } from "react";
import "./route.css";

export interface PageLayoutProps extends HTMLAttributes<HTMLDivElement> {
  ref?: Ref<HTMLDivElement>;
}

/**
 * A page's own layout (its header, content and footer in a column filling
 * the page) inside the page element that its stack gives it. It is not a
 * page element of its own: showing and hiding pages is the stack's work.
 */
export function PageLayout({ className, ...rest }: PageLayoutProps) {
  return <div className={className ? `page-layout ${className}` : "page-layout"} {...rest} />;
}
