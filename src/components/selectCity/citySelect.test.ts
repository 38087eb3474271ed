/*
 * Checks the city functions from data set to stored name, partly on small hand-made lists and
 * partly on the shipped cities.json. The shipped groups are turned into entries once and shared,
 * which works because the functions under test build new arrays. Search results keep data order,
 * so reordering cities.json can break expectations here without any change in code.
 */
import { describe, expect, it } from 'vitest'
import groups from './cities.json'
import {
  addRecent, buildSections, HOT_CITIES, searchCities, storedCityName, toEntries, type CityEntry,
} from './citySelect'

const all = toEntries(groups)
const names = (list: CityEntry[]) => list.map((c) => c.cityName)

describe('city entries and sections', () => {
  it('walks the groups in order, skipping groups without cities', () => {
    const list = toEntries([
      { data: [{ name: '北京市', city_pinyin: 'beijing', py: 'bj' }] },
      { data: [] },
      {},
      { data: [{ name: '阿里地区', city_pinyin: 'ali', py: 'al' }] },
    ])
    expect(list).toEqual([
      { cityName: '北京市', pinyin: 'beijing', py: 'bj' },
      { cityName: '阿里地区', pinyin: 'ali', py: 'al' },
    ])
  })

  it('gives only letters with cities a section, each with its own cities in data order', () => {
    const e = (cityName: string, py: string): CityEntry => ({ cityName, pinyin: '', py })
    // The x entries get no section: `ix` begins with i, which LETTERS leaves out, `9a` with a
    // digit, and `Bj` with a capital, while the comparison is against lower-case letters.
    const list = [e('北京市', 'bj'), e('阿里', 'al'), e('宝鸡市', 'bj'), e('x1', 'ix'), e('x2', '9a'), e('x3', 'Bj'), e('重庆', 'cq')]
    const sections = buildSections(list)
    expect(sections.map((s) => [s.letter, names(s.cities)])).toEqual([
      ['A', ['阿里']],
      ['B', ['北京市', '宝鸡市']],
      ['C', ['重庆']],
    ])
    // a city outside every section is still found
    expect(names(searchCities(list, 'ix'))).toEqual(['x1'])
  })

  it('the shipped data has a section for each of the 22 letters', () => {
    expect(buildSections(all).map((s) => s.letter).join('')).toBe('ABCDEFGHJKLMNPQRSTWXYZ')
  })
})

describe('search', () => {
  it.each([
    ['bj', ['宝鸡市', '北京市', '毕节市']],
    ['BJ', ['宝鸡市', '北京市', '毕节市']],
    ['  bj ', ['宝鸡市', '北京市', '毕节市']],
    ['bei', ['北海市', '北京市', '北屯市']],
    ['北', ['北海市', '北京市', '北屯市']],
    ['chongq', ['重庆市']],
    ['xg', ['香港', '孝感市']],
    ['', []],
  ])('%j finds %j', (typed, expected) => {
    expect(names(searchCities(all, typed))).toEqual(expected)
  })

  it('a field of blanks lists every city; nothing matches a text no city begins with', () => {
    // Blanks pass the check for an empty text, which runs before the trim; trimmed to '', they
    // then match each name, since every string starts with ''.
    expect(searchCities(all, '   ')).toHaveLength(all.length)
    expect(searchCities(all, 'eijing')).toEqual([])
    expect(searchCities([], 'bj')).toEqual([])
  })

  it('also matches a piece of a field cut at ","', () => {
    const list = [{ cityName: '长治市', pinyin: 'changzhi,zhangzhi', py: 'cz,zz' }]
    // The whole field begins with "chang", so only the second piece after the cut, "zhangzhi", can
    // match.
    expect(names(searchCities(list, 'zhang'))).toEqual(['长治市'])
    expect(names(searchCities(list, 'zz'))).toEqual(['长治市'])
  })
})

describe('choosing', () => {
  it('moves a fixed entry to the front and adds a section entry even when it shows the same city', () => {
    const recent = [...HOT_CITIES]
    // HOT_CITIES[4] is the very object already in `recent`, so its old place is dropped and five
    // entries remain.
    expect(names(addRecent(recent, HOT_CITIES[4]))).toEqual(['重庆', '北京', '上海', '广州', '成都'])
    const sectionBeijing = { cityName: '北京', pinyin: 'beijing', py: 'bj' }
    // This 北京 has equal fields but is another object, and repeats are found by reference, so both
    // stay and the list grows to six. `recent` itself was not changed by the call before.
    expect(names(addRecent(recent, sectionBeijing))).toEqual(['北京', '北京', '上海', '广州', '成都', '重庆'])
  })

  it.each([
    ['上海市', '上海'],
    ['重庆', '重庆'],
    ['市', '北京'],
    ['市中市', '中市'],
    ['延边朝鲜族自治州', '延边朝鲜族自治州'],
  ])('%s is stored as %s', (cityName, stored) => {
    // Only the first 市 is removed, so 市中市 keeps its last one; 市 alone becomes empty and falls back
    // to 北京.
    expect(storedCityName({ cityName, pinyin: '', py: '' })).toBe(stored)
  })
})
