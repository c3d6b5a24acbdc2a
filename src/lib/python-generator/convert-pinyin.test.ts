/*
 * Checks how text becomes names for generated programs and board files, and whether the character
 * tables behind that are complete. Conversion cases run each text through both separator modes,
 * while the table tests look at the syllable data, the rows for characters with several readings
 * and their lookup functions. One test starts the table script in a separate Node process, so it
 * needs that script in the repository. The tests share only constants read from the syllable table
 * and change nothing, so they can run in any order.
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ConvertPinyin, PinYin, arraySearch, arraySearchDuoyin, boardFileName, duoyinzi, duoyinzici } from './convert-pinyin';

describe('ConvertPinyin', () => {
  it.each([
    ['你好', 'ni_hao', 'ni hao'],
    ['银行', 'yin_hang', 'yin hang'],
    ['行走', 'xing_zou', 'xing zou'],
    ['长大', 'zhang_da', 'zhang da'],
    ['长度', 'chang_du', 'chang du'],
    ['音乐', 'yin_yue', 'yin yue'],
    ['快乐', 'kuai_le', 'kuai le'],
    ['钥匙', 'yao_shi', 'yao shi'],
    ['子弹', 'zi_dan', 'zi dan'],
    ['弹性', 'tan_xing', 'tan xing'],
    ['钱还给', 'qian_huan_gei', 'qian huan gei'],
    ['女', 'nv', 'nv'],
    ['略', 'lue', 'lue'],
    ['虐', 'nue', 'nue'],
    ['覃', 'qin', 'qin'],
    ['谁得', 'shui_de', 'shui de'],
    ['my proc', 'my_proc', 'my_proc'],
    ['a_b', 'ab', 'ab'],
    ['x-1', 'x-1', 'x-1'],
    ['1号', '1hao', '1hao'],
    ['你好!', 'ni_hao_', 'ni hao '],
    ['好 ', 'hao__', 'hao _'],
    ['國家', 'jia', 'jia'],
    ['😀a', 'a', 'a'],
    ['', '', ''],
  ])('turns %j into %j (connected) and %j (spaced)', (text, connected, spaced) => {
    // The modes differ only in the separator after a Chinese character; a typed blank becomes "_"
    // in both. So "好 " gives "hao__" and "hao _": first the separator, then the blank.
    expect(ConvertPinyin(text, true)).toBe(connected);
    expect(ConvertPinyin(text, false)).toBe(spaced);
  });
});

describe('pinyin tables', () => {
  const keys = Object.keys(PinYin);
  const all = Object.values(PinYin).join('');

  it('is what the table script makes from GB 2312 and the pinyin library', () => {
    const script = fileURLToPath(new URL('../../../scripts/make-pinyin-table.mjs', import.meta.url));
    // The path is taken from this module's URL, so the working directory does not matter. A
    // non-zero exit of the script makes `execFileSync` throw, which fails the test as well.
    expect(execFileSync(process.execPath, [script, '--check'], { encoding: 'utf8' })).toContain('up to date');
  });

  it('holds the 397 syllables in order, each with characters', () => {
    expect(keys).toHaveLength(397);
    expect(keys.slice(0, 5)).toEqual(['a', 'ai', 'an', 'ang', 'ao']);
    expect(keys.slice(-3)).toEqual(['zui', 'zun', 'zuo']);
    // Sorts a copy because `sort` works in place. The order matters: `arraySearch` returns the
    // first syllable that holds a character, so 覃 reads "qin" although "tan" lists it too.
    expect([...keys].sort()).toEqual(keys);
    expect(keys.filter((k) => !PinYin[k])).toEqual([]);
  });

  it('holds the 6763 characters of GB 2312 and 贠, 覃 twice', () => {
    expect(all).toHaveLength(6765);
    // 6763 characters plus 贠 are 6764 different ones; the second 覃 brings the length to 6765.
    expect(new Set(all).size).toBe(6764);
    expect([...all].filter((c, i) => all.indexOf(c) !== i)).toEqual(['覃']);
    const gb = new TextDecoder('gb2312');
    // The first and last codes of the two character levels of GB 2312.
    for (const code of [[0xb0, 0xa1], [0xd7, 0xf9], [0xd8, 0xa1], [0xf7, 0xfe]]) {
      expect(all).toContain(gb.decode(Uint8Array.from(code)));
    }
  });

  it.each([
    ['lv', '驴吕铝旅绿率'], ['nv', '女'], ['lue', '略掠'], ['nue', '虐疟'], ['o', '喔'], ['yo', '哟'], ['dia', '嗲'],
    ['fou', '缶'], ['yun', '贠'], ['shui', '谁'], ['de', '得'], ['qin', '覃'], ['tan', '覃'],
  ])('files under %s the characters %s', (key, chars) => {
    for (const c of chars) expect(PinYin[key]).toContain(c);
  });

  it('finds each polyphonic character under its default reading, and its readings in table order', () => {
    const defaults: Record<string, string> = {
      参: 'can', 差: 'cha', 称: 'chen', 重: 'zhong', 大: 'da', 弹: 'dan', 的: 'de', 都: 'dou', 行: 'xing', 还: 'hai', 奇: 'qi',
      角: 'jiao', 了: 'le', 模: 'mo', 哪: 'na', 便: 'bian', 匙: 'chi', 调: 'diao', 钥: 'yue', 乐: 'le', 藏: 'cang', 长: 'chang',
      朝: 'chao', 传: 'chuan',
    };
    // The two tables are matched by row index, so their lengths must agree. There are 25 rows for
    // 24 characters because 弹 has two.
    expect(duoyinzi).toHaveLength(25);
    expect(duoyinzici).toHaveLength(25);
    for (const [c, reading] of Object.entries(defaults)) expect(arraySearch(c)).toBe(reading);
    expect(arraySearchDuoyin('弹')).toEqual(['dan', 'tan']);
    expect(arraySearchDuoyin('你')).toEqual([]);
    expect(arraySearch('國')).toBeUndefined();
  });
});

describe('board file names', () => {
  it.each([
    ['wave hand', 'wave_hand'],
    ['a-b.c_d', 'a-b.c_d'],
    ['挥手', '6325_624b'],
    ['A挥', '41_6325'],
    ['../x', '2e_2e_2f_78'],
    ['a"b', '61_22_62'],
    ['', ''],
  ])('gives %j the name %j', (name, file) => {
    // One character outside the plain set switches the whole name to hexadecimal, so the "A" in
    // "A挥" becomes 41 as well.
    expect(boardFileName(name)).toBe(file);
  });
});
