/*
 * Makes the page from `PlaygroundPages` available as this module's default export.
 */
import { TypeProductPlaygroundPage } from "./PlaygroundPages";

export default TypeProductPlaygroundPage;
