import type { ReactNode } from "react";

/** A sign-in form that hands its submit to `onSubmit` instead of the browser. */
export function AuthForm({
  className,
  onSubmit,
  children,
}: {
  className: string;
  onSubmit: () => unknown;
  children: ReactNode;
}) {
  return (
    <form
      noValidate
      className={className}
      onSubmit={(event) => {
        event.preventDefault();
        void onSubmit();
      }}
    >
      {children}
    </form>
  );
}
