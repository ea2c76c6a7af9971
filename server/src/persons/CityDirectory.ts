/** The cities a person may live in; `record` answers the city record a person embeds. */
export interface CityDirectory {
  exists(id: number): Promise<boolean>;
  records(ids: readonly number[], embeds: ReadonlySet<string>): Promise<Map<number, Record<string, unknown>>>;
}
