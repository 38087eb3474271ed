// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { buildCityGroups, formatGroups, OUTPUT, placeName } from './make-cities'

/**
 * Built once from the installed area data and shared by the tests, which read it without changing
 * it.
 */
const groups = buildCityGroups()
const all = groups.flatMap((g) => g.data)
const byName = new Map(all.map((c) => [c.name, c]))

describe('city data', () => {
  it('the committed JSON is what the script builds', () => {
    // Compares the text exactly, so a change in the area data, the pinyin or the layout fails here
    // until `npm run cities` has been run again.
    expect(readFileSync(OUTPUT, 'utf8')).toBe(formatGroups(groups))
  })

  it.each([
    ['重庆市', 'chongqing', 'cq'], ['长沙市', 'changsha', 'cs'], ['长治市', 'changzhi', 'cz'],
    ['长春市', 'changchun', 'cc'], ['厦门市', 'xiamen', 'xm'], ['蚌埠市', 'bengbu', 'bb'],
    ['六安市', 'luan', 'la'], ['乐山市', 'leshan', 'ls'], ['朝阳市', 'chaoyang', 'cy'],
    ['大理白族自治州', 'dali', 'dl'], ['喀什地区', 'kashi', 'ks'], ['昌都市', 'changdu', 'cd'],
    ['吕梁市', 'lvliang', 'll'], ['亳州市', 'bozhou', 'bz'], ['和田地区', 'hetian', 'ht'],
    ['兴安盟', 'xingan', 'xa'], ['那曲市', 'naqu', 'nq'], ['香港', 'xianggang', 'xg'],
  ])('%s reads %s (%s)', (name, pinyin, py) => {
    expect(byName.get(name)).toEqual({ name, city_pinyin: pinyin, py })
  })

  it('holds municipalities, prefecture-level entries, county-level cities under placeholders and one entry each for HK, Macau, Taiwan', () => {
    for (const n of ['北京市', '天津市', '上海市', '重庆市', '延边朝鲜族自治州', '阿克苏地区', '锡林郭勒盟',
      '济源市', '仙桃市', '琼海市', '石河子市', '香港', '澳门', '台湾']) {
      expect(byName.has(n), n).toBe(true)
    }
    for (const n of ['省直辖县', '自治区直辖县级行政区划', '县', '神农架林区', '定安县', '台北市', '香港岛', '九龙']) {
      expect(byName.has(n), n).toBe(false)
    }
    // The exact total catches a lost or doubled entry that the name samples above would miss.
    expect(all.length).toBe(361)
  })

  it('groups by initial letter in order, each sorted by pinyin, no empty group', () => {
    const letters = groups.map((g) => g.letter)
    // Sorted on a copy, because `sort` works in place and would otherwise make the comparison pass
    // for any order.
    expect(letters).toEqual([...letters].sort())
    for (const g of groups) {
      expect(g.data.length).toBeGreaterThan(0)
      for (const c of g.data) expect(c.py[0].toUpperCase()).toBe(g.letter)
      const pys = g.data.map((c) => c.city_pinyin)
      expect(pys).toEqual([...pys].sort())
    }
    // Plain letters without tone marks or spaces; ü is written v, as in lvliang.
    for (const c of all) expect(c.city_pinyin).toMatch(/^[a-z]+$/)
  })

  it.each([
    ['恩施土家族苗族自治州', '恩施'], ['克孜勒苏柯尔克孜自治州', '克孜勒苏'], ['海西蒙古族藏族自治州', '海西'],
    ['大兴安岭地区', '大兴安岭'], ['阿拉善盟', '阿拉善'], ['上海市', '上海'], ['澳门', '澳门'],
  ])('searches %s by the place %s', (name, place) => {
    // Ethnic names come off the end one at a time: 恩施土家族苗族 loses 苗族, then 土家族, leaving 恩施. A name
    // without a known suffix, such as 澳门, comes back unchanged.
    expect(placeName(name)).toBe(place)
  })
})
