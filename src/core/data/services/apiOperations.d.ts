/** The operation names of every Api domain, read from their sources at build time (scripts/apiOperationsPlugin.ts). */
declare module "virtual:api-operations" {
  const operations: Readonly<Record<string, readonly string[] | null>>;
  export default operations;
}
