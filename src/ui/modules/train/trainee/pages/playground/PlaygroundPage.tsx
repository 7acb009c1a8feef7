/*
 * Makes PlaygroundPage the default export, with nothing added.
 */
import { PlaygroundPage } from "./PlaygroundPages";

export default PlaygroundPage;
