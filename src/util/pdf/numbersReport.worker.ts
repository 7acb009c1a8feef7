/// <reference lib="webworker" />
// Lays the statistics report out away from the page, so a long report does
// not hold the screen still while pdfmake measures and writes its pages.
import { layOutReport, type ReportJob } from "./numbersReportJob";

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.addEventListener("message", async (event: MessageEvent<ReportJob>) => {
  try {
    const bytes = await layOutReport(event.data);
    scope.postMessage({ bytes }, [bytes.buffer]);
  } catch (error) {
    scope.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
});
