// Builds src/components/selectCity/cities.json, the city list of the city selector.
// Run at development time only (`npm run cities`): @vant/area-data and pinyin-pro stay out of the
// app bundle; the app reads the committed JSON.
import { writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { areaList } from '@vant/area-data'
import { pinyin } from 'pinyin-pro'

export interface CityRecord {
  name: string
  city_pinyin: string
  py: string
}

export interface CityGroup {
  letter: string
  data: CityRecord[]
}

/** Entries of the area data that stand for "the counties directly under the province". */
const PLACEHOLDERS = new Set(['省直辖县', '自治区直辖县级行政区划', '县'])

/** Hong Kong, Macau and Taiwan are offered as one entry each. */
const SINGLE_ENTRIES = ['香港', '澳门', '台湾']

// pinyin-pro's dictionary reads these place names wrongly (喀 什 shí, 昌 都 dū).
const SYLLABLE_FIXES: Record<string, string[]> = {
  喀什: ['ka', 'shi'],
  昌都: ['chang', 'du'],
}

// Ethnic names that autonomous prefectures carry between the place and "自治州".
const ETHNIC = [
  '朝鲜族', '土家族', '苗族', '藏族', '羌族', '彝族', '布依族', '侗族', '哈尼族', '壮族', '傣族',
  '白族', '景颇族', '傈僳族', '回族', '蒙古族', '蒙古', '哈萨克', '柯尔克孜',
].sort((a, b) => b.length - a.length)

/** The place itself, without its administrative suffix: what people type when they search. */
export function placeName(name: string): string {
  if (name.endsWith('自治州')) {
    let rest = name.slice(0, -3)
    for (let cut = true; cut; ) {
      cut = false
      for (const e of ETHNIC) {
        if (rest.endsWith(e) && rest.length > e.length) {
          rest = rest.slice(0, -e.length)
          cut = true
          break
        }
      }
    }
    return rest
  }
  for (const suffix of ['地区', '市', '盟']) {
    if (name.endsWith(suffix) && name.length - suffix.length >= 2) return name.slice(0, -suffix.length)
  }
  return name
}

export function syllables(place: string): string[] {
  return SYLLABLE_FIXES[place] ?? pinyin(place, { toneType: 'none', type: 'array', v: true })
}

export function cityRecord(name: string): CityRecord {
  const s = syllables(placeName(name)).map((x) => x.toLowerCase())
  return { name, city_pinyin: s.join(''), py: s.map((x) => x[0]).join('') }
}

/** Names of every city offered, in no particular order. */
export function cityNames(): string[] {
  const names: string[] = []
  for (const [code, name] of Object.entries(areaList.city_list)) {
    if (Number(code) >= 710000) continue // Taiwan, Hong Kong, Macau: single entries below
    if (!PLACEHOLDERS.has(name)) {
      names.push(name)
      continue
    }
    // county-level cities directly under a province or region; counties and forest districts stay out
    const prefix = code.slice(0, 4)
    for (const [cc, cname] of Object.entries(areaList.county_list)) {
      if (cc.startsWith(prefix) && cname.endsWith('市')) names.push(cname)
    }
  }
  return [...names, ...SINGLE_ENTRIES]
}

/** Groups by initial letter, A to Z, each sorted by pinyin; letters without cities are left out. */
export function buildCityGroups(): CityGroup[] {
  const records = cityNames()
    .map(cityRecord)
    .sort((a, b) => (a.city_pinyin < b.city_pinyin ? -1 : a.city_pinyin > b.city_pinyin ? 1 : a.name.localeCompare(b.name, 'zh')))
  const groups: CityGroup[] = []
  for (const r of records) {
    const letter = r.py[0].toUpperCase()
    let g = groups[groups.length - 1]
    if (!g || g.letter !== letter) groups.push((g = { letter, data: [] }))
    g.data.push(r)
  }
  return groups
}

/** One city per line: small, and a change shows as a readable diff. */
export function formatGroups(groups: CityGroup[]): string {
  const body = groups.map((g) => {
    const rows = g.data.map((c) => `    ${JSON.stringify(c)}`).join(',\n')
    return `  {"letter": ${JSON.stringify(g.letter)}, "data": [\n${rows}\n  ]}`
  })
  return `[\n${body.join(',\n')}\n]\n`
}

export const OUTPUT = resolve(dirname(fileURLToPath(import.meta.url)), '../src/components/selectCity/cities.json')

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const groups = buildCityGroups()
  writeFileSync(OUTPUT, formatGroups(groups))
  const count = groups.reduce((n, g) => n + g.data.length, 0)
  console.log(`cities.json: ${count} cities in ${groups.length} groups`)
}
