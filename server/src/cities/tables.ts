import type { Generated } from 'kysely';

export interface DepartmentsTable {
  id: Generated<number>;
  /** INSEE code: "01" … "95", "2A", "2B", "971" … "976". */
  code: string;
  name: string;
}

export interface CitiesTable {
  id: Generated<number>;
  insee_code: string;
  name: string;
  name_dashes: string;
  /** The name as compared by searches (see searchKey). */
  search_name: string;
  department_id: number;
  population: number;
  postal_code: string | null;
  latitude: number;
  longitude: number;
}

export interface CityTables {
  departments: DepartmentsTable;
  cities: CitiesTable;
}
