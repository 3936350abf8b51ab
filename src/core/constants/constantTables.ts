/** A table of option rows keyed by their stored key; the table and each row are frozen. */
export type Table<Row> = Readonly<Record<string, Readonly<Row>>>;

export function freezeTable<Row extends object>(table: Record<string, Row>): Table<Row> {
  Object.values(table).forEach((row) => Object.freeze(row));
  return Object.freeze(table);
}
