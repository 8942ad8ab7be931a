/*
 * Pins the exact results of ConvertUtils with tables of inputs and expected values: amounts in
 * fen, chart ceilings, code texts, parsers and attachment names. The text and number cases are
 * plain calls, with rows placed on both sides of the thresholds where a unit, step or rounding
 * changes. The file cases first choose a platform and, where an address is asked for, an in-memory
 * store; both settings are cleared after each test. The last block checks the date range text of
 * CheckUtils.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryFiles, setFilesBackendForTesting } from '../platform/files';
import { setOsForTesting } from '../platform/os';
import { CheckUtils } from './check_utils';
import { ConvertUtils } from './convert_utils';

afterEach(() => {
  setOsForTesting(undefined);
  setFilesBackendForTesting(undefined);
});

describe('formatNumber', () => {
  // Grouping is decided on the signed amount, from 100000 fen upwards, so negative amounts carry
  // no separators: 100000 gives 1,000.00 but -500000 gives -5000.00.
  it.each([
    [12345, '123.45'],
    [0, '0.00'],
    [5, '0.05'],
    [-5, '-0.05'],
    [99999, '999.99'],
    [100000, '1,000.00'],
    [123456789, '1,234,567.89'],
    [100000000000, '1,000,000,000.00'],
    [-500000, '-5000.00'],
    [-123456789, '-1234567.89'],
  ])('%d fen gives %s', (amount, text) => {
    expect(ConvertUtils.formatNumber(amount)).toBe(text);
  });
});

describe('formatUnitNumber', () => {
  // In 万 one hundredth is 10000 fen: 1005000 is 100.5 hundredths and rounds away from zero to
  // 1.01, while 1004999 stays at 1.00. Negative amounts mirror this. Below 1000000 fen the amount
  // already is hundredths of a yuan, so nothing is rounded.
  it.each([
    [123456789, '123.46', '123.46万'],
    [99999, '999.99', '999.99元'],
    [0, '0.00', '0.00元'],
    [999999, '9999.99', '9999.99元'],
    [1000000, '1.00', '1.00万'],
    [-1000000, '-1.00', '-1.00万'],
    [1005000, '1.01', '1.01万'],
    [-1005000, '-1.01', '-1.01万'],
    [1004999, '1.00', '1.00万'],
    [9999949999, '9999.95', '9999.95万'],
    // the range below 亿 stays in 万, also where it rounds up to 10000.00
    [9999995000, '10000.00', '10000.00万'],
    [9999999999, '10000.00', '10000.00万'],
    [-9999999999, '-10000.00', '-10000.00万'],
    [10000000000, '1.00', '1.00亿'],
    [-10000000000, '-1.00', '-1.00亿'],
    [25000000000, '2.50', '2.50亿'],
    [1234567890000, '123.46', '123.46亿'],
  ])('%d fen gives %s, %s with the unit', (amount, plain, withUnit) => {
    expect(ConvertUtils.formatUnitNumber(amount)).toBe(plain);
    expect(ConvertUtils.formatUnitNumber(amount, { haveUnit: true })).toBe(withUnit);
  });
});

describe('chart ceilings', () => {
  // A value equal to a step keeps it, anything above moves on: 5 stays 5, 5.1 becomes 10. Zero and
  // negative values land on the lowest step.
  it.each([
    [0, 5],
    [-3, 5],
    [5, 5],
    [5.1, 10],
    [499, 500],
    [1200, 1500],
    [7500, 7500],
    [9000, 10000],
    [10000, 10000],
    [10000.5, 10000.5],
  ])('convertMaxValue(%d) is %d', (value, ceiling) => {
    expect(ConvertUtils.convertMaxValue(value)).toBe(ceiling);
  });

  // 3000000 fen is 3 万, which goes up to step 5 and gives 50000 yuan. 1000000 is not above the
  // limit, so it is treated as 10000 yuan and meets that step exactly; 45000 is 450 yuan and goes
  // up to 500.
  it.each([
    [3000000, 50000],
    [45000, 500],
    [1000000, 10000],
    [0, 5],
  ])('convertMoneyMaxValue(%d fen) is %d yuan', (amount, ceiling) => {
    expect(ConvertUtils.convertMoneyMaxValue(amount)).toBe(ceiling);
  });
});

describe('linkNumberPercentage', () => {
  // Negative zero passes ratio >= 0 and toFixed drops its sign, so both zeros read +0.0. For
  // negative ratios the minus comes from toFixed.
  it.each([
    [false, 12.34, '环比 +12.3%'],
    [false, -5, '环比 -5.0%'],
    [false, 0, '环比 +0.0%'],
    [false, -0, '环比 +0.0%'],
    [true, 3.5, '环比 --%'],
    [false, Number.NaN, '环比 --%'],
  ])('no data %s, ratio %d gives %s', (noData, ratio, text) => {
    expect(ConvertUtils.linkNumberPercentage(noData, ratio)).toBe(text);
  });
});

describe('code tables', () => {
  // An unknown type and a missing length are replaced independently: type 7 still shows its 12.5,
  // and type 1 without a length still shows its name.
  it.each([
    [1, 960, '平板/9.6米'],
    [2, 420, '冷藏/4.2米'],
    [3, 680, '厢式/6.8米'],
    [4, 1300, '高低板/13.0米'],
    [5, 1750, '高栏/17.5米'],
    [6, 1250, '飞翼/12.5米'],
    [7, 1250, '--/12.5米'],
    [null, null, '--/0.0米'],
    [1, null, '平板/0.0米'],
  ])('getCarSpec(%s, %s) is %s', (type, length, text) => {
    expect(ConvertUtils.getCarSpec(type, length)).toBe(text);
  });

  it.each([
    [1, '成品电池'],
    [2, '电芯原材料'],
    [3, 'PACK材料'],
    [4, '电池生产设备'],
    [5, '非新能源产品'],
    [6, '电池回收'],
    [0, ''],
    [null, ''],
  ])('getProductType(%s) is "%s"', (code, text) => {
    expect(ConvertUtils.getProductType(code)).toBe(text);
  });

  it.each([
    [1, '月结 30 天/见票付款'],
    [2, '月结 60 天/票后30天'],
    [3, '月结 90 天/票后60天'],
    [4, '月结 90 天/票后90天'],
    [5, '现结'],
    [6, ''],
    [null, ''],
  ])('getClearingType(%s) is "%s"', (code, text) => {
    expect(ConvertUtils.getClearingType(code)).toBe(text);
  });

  it.each([
    [1, 'A级-物流费 > 50万每月'],
    [2, 'B级-物流费 20~50 万每月'],
    [3, 'C级-物流费 <20 万每月'],
    [4, ''],
    [undefined, ''],
  ])('getLevelDetail(%s) is "%s"', (code, text) => {
    expect(ConvertUtils.getLevelDetail(code)).toBe(text);
  });
});

describe('stringToMap', () => {
  // Pieces are split at each "=" and only the first two parts are used, so "a=b=c" loses its c.
  // The empty piece between two "&" has one part and is skipped.
  it.each([
    ['', {}],
    ['id=123', { id: '123' }],
    ['id=', { id: '' }],
    ['a&b=1', { b: '1' }],
    ['a=b=c', { a: 'b' }],
    ['id=1&id=2', { id: '2' }],
    ['name=%E5%BC%A0 &x=1', { name: '%E5%BC%A0 ', x: '1' }],
    ['id=7&&type=2', { id: '7', type: '2' }],
    ['__proto__=x', { ['__proto__']: 'x' }],
  ])('"%s" gives %j', (text, entries) => {
    const map = ConvertUtils.stringToMap(text);
    // Object.fromEntries defines __proto__ as an own property, and the computed key in the table
    // does the same, so that row compares real entries and not prototypes.
    expect(Object.fromEntries(map)).toEqual(entries);
  });
});

describe('number parsers', () => {
  // Number alone would accept "0x1F" and turn blank text into 0; the digit pattern rejects them
  // first. The long row of nines passes the pattern but is no safe integer.
  it.each([
    ['12', 12],
    [' -7 ', -7],
    ['+3', 3],
    ['0', 0],
    ['12a', -1111],
    ['1.5', -1111],
    ['', -1111],
    ['   ', -1111],
    ['0x1F', -1111],
    ['99999999999999999999', -1111],
    [null, -1111],
    [undefined, -1111],
  ])('stringToInt(%j) is %d', (text, value) => {
    expect(ConvertUtils.stringToInt(text)).toBe(value);
  });

  // "1e400" fits the pattern but overflows to Infinity, which the finite check turns into -1111.
  // The words NaN and Infinity already fail the pattern.
  it.each([
    ['1.5', 1.5],
    [' -2.25 ', -2.25],
    ['3', 3],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['-1.5E-2', -0.015],
    ['abc', -1111.0],
    ['1.2.3', -1111.0],
    ['', -1111.0],
    ['NaN', -1111.0],
    ['Infinity', -1111.0],
    ['1e400', -1111.0],
    [null, -1111.0],
  ])('stringToDouble(%j) is %d', (text, value) => {
    expect(ConvertUtils.stringToDouble(text)).toBe(value);
  });
});

describe('files', () => {
  it.each([
    ['android', 'externalStorage', 'externalStorage'],
    ['ios', 'temporary', 'library'],
  ] as const)('on %s attachments lie in %s and the welcome picture in %s', (os, attachments, welcome) => {
    setOsForTesting(os);
    expect(ConvertUtils.noticeFile('12_通知.pdf')).toEqual({
      directory: attachments,
      path: 'notice/12_通知.pdf',
    });
    expect(ConvertUtils.paymentFile('8_单据.xlsx')).toEqual({
      directory: attachments,
      path: 'payment/8_单据.xlsx',
    });
    expect(ConvertUtils.welcomeFile()).toEqual({ directory: welcome, path: 'welcome/welcome.png' });
  });

  // Slashes and backslashes become ~2F and ~5C, so a name stays one path segment and dots inside
  // it are harmless. A bare ".." or an empty name becomes "_".
  it.each([
    ['5_../../secret', 'payment/5_..~2F..~2Fsecret'],
    ['5_a\\..\\b.txt', 'payment/5_a~5C..~5Cb.txt'],
    ['..', 'payment/_'],
    ['', 'payment/_'],
  ])('keeps the attachment "%s" inside its folder', (name, path) => {
    expect(ConvertUtils.paymentFile(name).path).toBe(path);
  });

  it('names an attachment by its id and file name, one name per pair', () => {
    expect(ConvertUtils.attachmentName('a1', '发票.pdf')).toBe('a1_发票.pdf');
    // Several pairs would collide if id and name were simply joined: "a_b" with "c" and "a" with
    // "b_c" both read a_b_c. Likewise "b~2Fc" must not meet the escaped form of "b/c".
    const pairs: Array<[string, string]> = [
      ['a', 'dir3/other.png'],
      ['b', 'dir4/other.png'],
      ['a', 'dir4/other.png'],
      ['c', '../../x/same.png'],
      ['d', '..\\..\\same.png'],
      ['a_b', 'c'],
      ['a', 'b_c'],
      ['a', 'b~2Fc'],
      ['a', 'b/c'],
      ['', '..'],
      ['', '.'],
      ['e', '50%\u0000#.png'],
    ];
    const names = pairs.map(([id, fileName]) => ConvertUtils.attachmentName(id, fileName));
    expect(new Set(names).size).toBe(pairs.length);
    for (const name of names) {
      expect([...name].filter((c) => '/\\%#\u0000'.includes(c))).toEqual([]);
      // noticeFile runs safeName over the finished name again, which must leave it unchanged;
      // otherwise the file would be looked up under a different path.
      expect(ConvertUtils.noticeFile(name).path).toBe(`notice/${name}`);
    }
  });

  it('gives the full address of an attachment', async () => {
    setOsForTesting('android');
    setFilesBackendForTesting(new MemoryFiles());
    await expect(ConvertUtils.getNoticeFilePath('3_a.pdf')).resolves.toBe(
      'memory://externalStorage/notice/3_a.pdf',
    );
  });

  it('getStoragePath creates the attachments directory before it names it', async () => {
    setOsForTesting('ios');
    const files = new MemoryFiles();
    setFilesBackendForTesting(files);
    // Checked beforehand so that the last expectation proves the call itself created the
    // directory.
    expect(files.hasDirectory('temporary')).toBe(false);
    await expect(ConvertUtils.getStoragePath()).resolves.toBe('memory://temporary');
    expect(files.hasDirectory('temporary')).toBe(true);
  });

  it('consolidateHttpClientResponseBytes keeps the low eight bits in a new array', () => {
    // Masking with 0xff wraps 256 to 0 and -1 to 255.
    const values = [0, 255, 256, -1, 65];
    const bytes = ConvertUtils.consolidateHttpClientResponseBytes(values);
    expect([...bytes]).toEqual([0, 255, 0, 255, 65]);
    expect(bytes).toBeInstanceOf(Uint8Array);
  });
});

describe('CheckUtils.getTimePeriod', () => {
  // Date months count from zero, so 2 is March. The second row crosses a year within two minutes
  // and shows that the time of day is left out.
  it.each([
    [new Date(2021, 2, 1), new Date(2021, 2, 7), '2021/03/01 - 2021/03/07'],
    [new Date(2020, 11, 31, 23, 59), new Date(2021, 0, 1, 0, 1), '2020/12/31 - 2021/01/01'],
  ])('%s to %s is %s', (start, end, text) => {
    expect(CheckUtils.getTimePeriod(start, end)).toBe(text);
  });
});
