import type { CSSProperties, ReactNode } from "react";

/** The standard alert dialog: a title, a content and a row of action buttons. */
export function AlertBody({
  title,
  content,
  actions,
  actionsStyle,
}: {
  title: ReactNode;
  content: ReactNode;
  actions: ReactNode;
  actionsStyle?: CSSProperties;
}) {
  return (
    <div className="alert-dialog">
      <h2 className="alert-dialog-title">{title}</h2>
      <div className="alert-dialog-content">{content}</div>
      <div className="alert-dialog-actions" style={actionsStyle}>
        {actions}
      </div>
    </div>
  );
}
