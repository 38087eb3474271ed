// What the city selector does with its list: entries from the data set, letter sections, search,
// the recent list and the name handed back to the caller.

export interface CityEntry {
  cityName: string
  pinyin: string
  py: string
}

/** One group of the data set; only `data` is read. */
interface CityDataGroup {
  data?: Array<{ name: string; city_pinyin: string; py: string }>
}

interface CitySection {
  /** upper case */
  letter: string
  cities: CityEntry[]
}

export const HOT_CITIES: readonly CityEntry[] = Object.freeze([
  { cityName: '北京', pinyin: 'beijing', py: 'bj' },
  { cityName: '上海', pinyin: 'shanghai', py: 'sh' },
  { cityName: '广州', pinyin: 'guangzhou', py: 'gz' },
  { cityName: '成都', pinyin: 'chengdu', py: 'cd' },
  { cityName: '重庆', pinyin: 'chongqing', py: 'cq' },
])

/** No Chinese syllable begins with i, o, u or v. */
const LETTERS = 'abcdefghjklmnpqrstwxyz'.split('')

/** The index-bar entry of the fixed-city block, and what is flashed for it. */
export const HOT_INDEX = '热门'
export const HOT_FLASH = '最'

export function toEntries(groups: readonly CityDataGroup[]): CityEntry[] {
  const list: CityEntry[] = []
  for (const g of groups) {
    if (!g || !Array.isArray(g.data) || g.data.length === 0) continue
    for (const c of g.data) list.push({ cityName: c.name, pinyin: c.city_pinyin, py: c.py })
  }
  return list
}

/** One section per letter that has cities, in letter order; cities keep the data order. */
export function buildSections(list: readonly CityEntry[]): CitySection[] {
  const sections: CitySection[] = []
  for (const letter of LETTERS) {
    const cities = list.filter((c) => typeof c.py === 'string' && c.py.startsWith(letter))
    if (cities.length) sections.push({ letter: letter.toUpperCase(), cities })
  }
  return sections
}

const begins = (field: unknown, text: string) =>
  typeof field === 'string' && (field.startsWith(text) || field.split(',').some((piece) => piece.startsWith(text)))

/**
 * Cities, in data order, whose name, pinyin or initials (or a piece of one cut at ",") begin with
 * the typed text, lower-cased and trimmed. An empty field gives no results.
 */
export function searchCities(list: readonly CityEntry[], typed: string): CityEntry[] {
  const lower = typed.toLowerCase()
  if (!lower || list.length === 0) return []
  const text = lower.trim()
  return list.filter((c) => begins(c.cityName, text) || begins(c.pinyin, text) || begins(c.py, text))
}

/** The chosen entry first; repeats of the very same entry dropped, the first kept. */
export function addRecent(recent: readonly CityEntry[], entry: CityEntry): CityEntry[] {
  const out: CityEntry[] = []
  for (const c of [entry, ...recent]) if (!out.includes(c)) out.push(c)
  return out
}

/** The name stored for the caller: without its first "市"; "北京" when nothing is left. */
export function storedCityName(entry: CityEntry): string {
  return entry.cityName.replace('市', '') || '北京'
}
