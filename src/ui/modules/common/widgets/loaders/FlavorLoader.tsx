/** The flavour's loader, for the widgets of this folder; the app shell owns it. */
export { FlavorLoader, TextLoader } from "@ui/widgets/FlavorLoader";
