#!/usr/bin/env node
// Writes src/lib/python-generator/pinyin-data.ts: the syllable table of the GB 2312 characters (and 贠),
// each under its customary toneless reading as pinyin-pro gives it, limited to the generator's syllables.
//   node scripts/make-pinyin-table.mjs [--check]   (--check compares with the committed file instead)
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { pinyin } from 'pinyin-pro';

const OUT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'src', 'lib', 'python-generator', 'pinyin-data.ts');

// The syllables of the table, in table order.
const KEYS = `a ai an ang ao ba bai ban bang bao bei ben beng bi bian biao bie bin bing bo bu ca cai can cang cao ce cen ceng
cha chai chan chang chao che chen cheng chi chong chou chu chuai chuan chuang chui chun chuo ci cong cou cu cuan cui cun cuo
da dai dan dang dao de deng di dia dian diao die ding diu dong dou du duan dui dun duo e en er fa fan fang fei fen feng fou fu
ga gai gan gang gao ge gei gen geng gong gou gu gua guai guan guang gui gun guo ha hai han hang hao he hei hen heng hong hou hu
hua huai huan huang hui hun huo ji jia jian jiang jiao jie jin jing jiong jiu ju juan jue jun ka kai kan kang kao ke ken keng
kong kou ku kua kuai kuan kuang kui kun kuo la lai lan lang lao le lei leng li lian liang liao lie lin ling liu long lou lu luan
lue lun luo lv ma mai man mang mao me mei men meng mi mian miao mie min ming miu mo mou mu na nai nan nang nao ne nei nen ni nian
niang niao nie nin ning niu nong nou nu nuan nue nuo nv o ou pa pai pan pang pao pei pen peng pi pian piao pie pin ping po pou pu
qi qia qian qiang qiao qie qin qing qiong qiu qu quan que qun ran rang rao re ren reng ri rong rou ru ruan rui run ruo sa sai san
sang sao se sen seng sha shai shan shang shao she shen sheng shi shou shu shua shuai shuan shuang shui shun shuo si song sou su
suan sui sun suo ta tai tan tang tao te teng ti tian tiao tie ting tong tou tu tuan tui tun tuo wa wai wan wang wei wen weng wo
wu xi xia xian xiang xiao xie xin xing xiong xiu xu xuan xue xun ya yan yang yao ye yi yin ying yo yong you yu yuan yue yun za
zai zan zang zao ze zei zen zeng zha zhai zhan zhang zhao zhe zhen zheng zhi zhong zhou zhu zhua zhuai zhuan zhuang zhui zhun
zhuo zi zong zou zu zuan zui zun zuo`.split(/\s+/);

// Readings the table fixes: the telling rows and the default readings of the polyphonic characters.
const FIXED = {
  驴: 'lv', 吕: 'lv', 铝: 'lv', 旅: 'lv', 绿: 'lv', 率: 'lv', 女: 'nv', 略: 'lue', 掠: 'lue', 虐: 'nue', 疟: 'nue',
  喔: 'o', 哟: 'yo', 嗲: 'dia', 缶: 'fou', 贠: 'yun', 谁: 'shui', 得: 'de', 覃: 'qin',
  参: 'can', 差: 'cha', 称: 'chen', 重: 'zhong', 大: 'da', 弹: 'dan', 的: 'de', 都: 'dou', 行: 'xing', 还: 'hai',
  奇: 'qi', 角: 'jiao', 了: 'le', 模: 'mo', 哪: 'na', 便: 'bian', 匙: 'chi', 调: 'diao', 钥: 'yue', 乐: 'le',
  藏: 'cang', 长: 'chang', 朝: 'chao', 传: 'chuan',
};
// Characters that stand under a second syllable as well (after the first).
const ALSO = { 覃: 'tan' };
// Characters whose every reading lies outside the syllables (ng): the nearest syllable.
const NEAR = { 嗯: 'en' };

const keySet = new Set(KEYS);
const ascii = (r) => r.normalize('NFD').replace(/[\u0300-\u036f]/g, '').replace(/^([ln])ve$/, '$1ue').replace(/^ê$/, 'e');
const readings = (c, multiple) => pinyin(c, { toneType: 'none', type: 'array', v: true, multiple }).map(ascii);

/** The GB 2312 hanzi (levels 1 and 2) in code order. */
function gb2312() {
  const dec = new TextDecoder('gb2312');
  const chars = [];
  for (let hi = 0xb0; hi <= 0xf7; hi++) {
    for (let lo = 0xa1; lo <= 0xfe; lo++) {
      const c = dec.decode(Uint8Array.of(hi, lo));
      if (/^[\u4e00-\u9fff]$/.test(c)) chars.push(c);
    }
  }
  return chars;
}

function build() {
  const chars = gb2312();
  if (chars.length !== 6763) throw new Error(`GB 2312 gave ${chars.length} characters, not 6763`);
  const table = new Map(KEYS.map((k) => [k, '']));
  const problems = [];
  const put = (c, key) => {
    if (!keySet.has(key)) problems.push(`${c}: ${key} is no syllable of the table`);
    else table.set(key, table.get(key) + c);
  };
  for (const c of [...chars, '贠']) {
    const customary = readings(c, false)[0];
    const key =
      FIXED[c] ??
      (keySet.has(customary) ? customary : readings(c, true).find((r) => keySet.has(r)) ?? NEAR[c]);
    if (!key) problems.push(`${c}: no reading among the syllables (${readings(c, true).join(', ')})`);
    else put(c, key);
    if (ALSO[c]) put(c, ALSO[c]);
  }
  const empty = KEYS.filter((k) => !table.get(k));
  if (empty.length) problems.push(`syllables without a character: ${empty.join(', ')}`);
  if (KEYS.length !== 397 || keySet.size !== 397) problems.push(`${KEYS.length} syllables, not 397`);
  const all = [...table.values()].join('');
  if (all.length !== 6765 || new Set(all).size !== 6764) problems.push(`${all.length} entries, ${new Set(all).size} characters`);
  if (problems.length) throw new Error(problems.join('\n'));
  return table;
}

function render(table) {
  const rows = [...table].map(([k, v]) => `  ${k}: '${v}',`).join('\n');
  return (
    '// Generated by scripts/make-pinyin-table.mjs; do not edit.\n' +
    '// Toneless syllable -> every character read so (GB 2312 and 贠), in table order.\n' +
    `export const PinYin: Readonly<Record<string, string>> = {\n${rows}\n};\n`
  );
}

const text = render(build());
if (process.argv.includes('--check')) {
  if (readFileSync(OUT, 'utf8') !== text) {
    console.error(`${OUT} differs from what the script makes`);
    process.exit(1);
  }
  console.log('pinyin table up to date');
} else {
  writeFileSync(OUT, text);
  console.log(`wrote ${OUT}`);
}
