import { TextField, type TextFieldProps } from "./TextField";

/** The field for a code the server sent: digits, offered from the device's one-time codes. */
export function CodeField(props: Omit<TextFieldProps, "name" | "type" | "inputMode" | "autocomplete">) {
  return <TextField {...props} name="code" inputMode="numeric" autocomplete="one-time-code" />;
}
