// The three linked columns of China's regions (province, city, district) for the domestic address
// form. The tree is asked for once; a node that came without children has them asked for on the
// first turn to it, and keeps them for later turns.
import { computed, reactive } from 'vue';
import { addressApi, type RegionNode } from '@/api';

export interface ChosenRegions {
  state: string;
  city: string;
  district: string;
  /** The three names joined by single blanks, without blanks at the ends. */
  text: string;
}

export const regionText = (...names: string[]): string => names.join(' ').trim();

async function childrenOf(node: RegionNode): Promise<RegionNode[] | null> {
  try {
    const res = await addressApi.region({ parent_code: node.code });
    if (res.data.code === 0 && Array.isArray(res.data.data)) return res.data.data;
  } catch (error) {
    console.warn('Regions not loaded:', error instanceof Error ? error.message : 'unknown');
  }
  return null;
}

export function useRegionPicker() {
  const picker = reactive({
    provinces: [] as RegionNode[],
    cities: [] as RegionNode[],
    districts: [] as RegionNode[],
    /** Selected position in each column. */
    indexes: [0, 0, 0] as [number, number, number],
  });

  const columns = computed(() =>
    [picker.provinces, picker.cities, picker.districts].map((column) =>
      column.map((node) => ({ text: node.name, value: node.code })),
    ),
  );
  const selectedValues = computed(() =>
    columns.value.map((column, position) => column[picker.indexes[position]]?.value ?? ''),
  );

  async function loadTree(): Promise<void> {
    try {
      const res = await addressApi.region({ depth: 3 });
      if (res.data.code !== 0 || !Array.isArray(res.data.data)) return;
      picker.provinces = res.data.data;
      picker.cities = picker.provinces[0]?.children ?? [];
      picker.districts = picker.cities[0]?.children ?? [];
      picker.indexes = [0, 0, 0];
    } catch (error) {
      console.warn('Regions not loaded:', error instanceof Error ? error.message : 'unknown');
    }
  }

  async function turnProvince(position: number): Promise<void> {
    const province = picker.provinces[position];
    picker.indexes = [position, 0, 0];
    picker.cities = province?.children ?? [];
    // The first city's districts follow at once, so a district can be chosen without turning the cities.
    picker.districts = picker.cities[0]?.children ?? [];
    if (!province || province.children) return;
    const cities = await childrenOf(province);
    if (!cities) return;
    province.children = cities;
    if (picker.provinces[picker.indexes[0]] !== province) return;
    picker.cities = cities;
    picker.districts = cities[0]?.children ?? [];
  }

  async function turnCity(position: number): Promise<void> {
    const city = picker.cities[position];
    picker.indexes = [picker.indexes[0], position, 0];
    picker.districts = city?.children ?? [];
    if (!city || city.children) return;
    const districts = await childrenOf(city);
    if (!districts) return;
    city.children = districts;
    if (picker.cities[picker.indexes[1]] === city) picker.districts = districts;
  }

  /** A turn of one column, as the picker reports it. */
  function turn(column: number, position: number): Promise<void> | void {
    if (column === 0) return turnProvince(position);
    if (column === 1) return turnCity(position);
    picker.indexes = [picker.indexes[0], picker.indexes[1], position];
  }

  /** Turns the columns to saved names, where the loaded nodes hold them. */
  function showNames(state: string, city: string, district: string): void {
    const p = picker.provinces.findIndex((node) => node.name === state);
    if (p < 0) return;
    picker.cities = picker.provinces[p].children ?? [];
    const c = Math.max(
      0,
      picker.cities.findIndex((node) => node.name === city),
    );
    picker.districts = picker.cities[c]?.children ?? [];
    const d = Math.max(
      0,
      picker.districts.findIndex((node) => node.name === district),
    );
    picker.indexes = [p, c, d];
  }

  function chosen(): ChosenRegions | null {
    const [p, c, d] = picker.indexes;
    const province = picker.provinces[p];
    if (!province) return null;
    const state = province.name;
    const city = picker.cities[c]?.name ?? '';
    const district = picker.districts[d]?.name ?? '';
    return { state, city, district, text: regionText(state, city, district) };
  }

  return { picker, columns, selectedValues, loadTree, turn, showNames, chosen };
}
