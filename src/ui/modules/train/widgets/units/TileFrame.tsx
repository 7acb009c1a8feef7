import type { ReactNode } from "react";

/** A tile's outer box: a button when it can be tapped, else a plain box. */
export function TileFrame({
  className,
  testId,
  onClick,
  children,
}: {
  className: string;
  testId: string;
  onClick?: () => void;
  children: ReactNode;
}) {
  return onClick ? (
    <button type="button" className={className} data-testid={testId} onClick={onClick}>
      {children}
    </button>
  ) : (
    <div className={className} data-testid={testId}>
      {children}
    </div>
  );
}
