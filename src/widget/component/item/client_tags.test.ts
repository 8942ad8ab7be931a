/*
 * Runs tables of client row fields through `transportTags` and `clientTags` and compares the
 * Chinese tags that come out. The first table covers how a comma-joined text is split, the second
 * which parts of the result appear for which fields.
 */
import { describe, expect, it } from 'vitest';
import { clientTags, transportTags } from './client_tags';

describe('transportTags', () => {
  // Tags keep the order and the repeats of the codes. Codes are not trimmed, so " 1" matches
  // nothing, and "constructor" gives none because only the table's own keys count.
  it.each([
    ['1,3,9', ['整车运输', '仓储业务']],
    ['7,6,5,4,3,2,1', ['其他', '危险品运输', '空运业务', '国际业务', '仓储业务', '零担运输', '整车运输']],
    ['', []],
    [undefined, []],
    ['2,,2', ['零担运输', '零担运输']],
    [' 1', []],
    ['constructor,toString', []],
  ])('%o gives %o', (codes, tags) => {
    expect(transportTags(codes)).toEqual(tags);
  });
});

describe('clientTags', () => {
  it.each([
    [{}, { transports: [] }],
    [{ client_rank_type: 1 }, { level: 'A级', transports: [] }],
    [{ client_rank_type: 3 }, { level: 'C级', transports: [] }],
    [{ client_rank_type: 4 }, { level: '', transports: [] }],
    [
      { clearing_type: 5, competitor_number: 0 },
      { settlement: '现结', transports: [] },
    ],
    [{ clearing_type: 1 }, { settlement: '月结 30 天/见票付款', transports: [] }],
    [{ clearing_type: 9 }, { settlement: '', transports: [] }],
    [{ competitor_number: 2 }, { competitor: '竞争对手 2 家', transports: [] }],
    [
      { product_type: 6, transport_type: '2' },
      { product: '电池回收', transports: ['零担运输'] },
    ],
    [{ product_type: 0 }, { product: '', transports: [] }],
  ])('%o shows %o', (item, tags) => {
    // `toEqual` treats a key holding undefined like a missing one, while '' for an unknown level
    // must be there.
    expect(clientTags(item)).toEqual(tags);
  });
});
