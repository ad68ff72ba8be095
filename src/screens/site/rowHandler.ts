/** What every ranked list of the report does with a pressed row: filter the report by it. */
export type SelectRowHandler = (dimension: string, value: string, title: string) => void;

/** What "Export CSV" of a list asks for: the file of the breakdown its rows come from. */
export type ExportListHandler = (dimension: string, title: string) => void;
