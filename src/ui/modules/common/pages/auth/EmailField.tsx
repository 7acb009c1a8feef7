import { TextField, type TextFieldProps } from "./TextField";

/** The e-mail address field of the sign-in forms. */
export function EmailField(props: Omit<TextFieldProps, "name" | "type" | "inputMode" | "autocomplete">) {
  return <TextField {...props} name="email" type="email" inputMode="email" autocomplete="email" />;
}
