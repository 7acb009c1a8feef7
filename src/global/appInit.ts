import { createElement } from "react";
import { createRoot } from "react-dom/client";
import { App } from "../ui/App";
import { print } from "../util/LoggingUtils";

/** Starts the shared start-up sequence once the flavour's entry has run. */
export async function appInit(): Promise<void> {
  print("appInit");
  const container = document.getElementById("root");
  if (!container) throw new Error("The page has no #root element");
  print("runApp");
  createRoot(container).render(createElement(App));
}
