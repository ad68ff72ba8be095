/** What every ranked list of the report does with a pressed row: filter the report by it. */
export type SelectRowHandler = (dimension: string, value: string, title: string) => void;
