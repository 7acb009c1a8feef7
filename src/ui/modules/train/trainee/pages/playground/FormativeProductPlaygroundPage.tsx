/*
 * Makes FormativeProductPlaygroundPage the default export, with nothing added.
 */
import { FormativeProductPlaygroundPage } from "./PlaygroundPages";

export default FormativeProductPlaygroundPage;
