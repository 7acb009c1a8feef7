import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";

/** The prototype of queries whose routes make the server e-mail an Excel file. Resource type "excel_export". */
export class ExcelExport extends BaseObject {
  static readonly TYPE = "excel_export";

  get type(): string {
    return ExcelExport.TYPE;
  }

  override query(): Query<ExcelExport> {
    return new Query<ExcelExport>(this);
  }
}
