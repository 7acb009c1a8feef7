/*
 * Makes ActionPlaygroundPage the default export, with nothing added.
 */
import { ActionPlaygroundPage } from "./PlaygroundPages";

export default ActionPlaygroundPage;
