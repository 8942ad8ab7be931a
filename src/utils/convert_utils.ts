import type { FileDirectory, FileRef } from '../platform/files';
import { onDemand } from '../platform/on_demand';

// The file layer loads with the first address asked for: the first screen only names files.
const filesCode = onDemand(() => import('../platform/files'));
const files = async () => (await filesCode.load()).Files;

import { Platform } from '../platform/os';
import { convertMaxValue, convertMoneyMaxValue, FEN_PER_WAN } from './axis_max';
import { attachmentName, earlierAttachmentName, safeName } from './file_names';
import { welcomeFile } from './welcome_file';

/** The value the number parsers give for a text that holds no number. */
export const NOT_A_NUMBER = -1111;

/** One row of a code table. */
export interface CodeText {
  readonly code: number;
  readonly text: string;
}

const CAR_TYPES: readonly CodeText[] = [
  { code: 1, text: '平板' },
  { code: 2, text: '冷藏' },
  { code: 3, text: '厢式' },
  { code: 4, text: '高低板' },
  { code: 5, text: '高栏' },
  { code: 6, text: '飞翼' },
];

const PRODUCT_TYPES: readonly CodeText[] = [
  { code: 1, text: '成品电池' },
  { code: 2, text: '电芯原材料' },
  { code: 3, text: 'PACK材料' },
  { code: 4, text: '电池生产设备' },
  { code: 5, text: '非新能源产品' },
  { code: 6, text: '电池回收' },
];

const CLEARING_TYPES: readonly CodeText[] = [
  { code: 1, text: '月结 30 天/见票付款' },
  { code: 2, text: '月结 60 天/票后30天' },
  { code: 3, text: '月结 90 天/票后60天' },
  { code: 4, text: '月结 90 天/票后90天' },
  { code: 5, text: '现结' },
];

const CLIENT_LEVELS: readonly CodeText[] = [
  { code: 1, text: 'A级-物流费 > 50万每月' },
  { code: 2, text: 'B级-物流费 20~50 万每月' },
  { code: 3, text: 'C级-物流费 <20 万每月' },
];

const FEN_PER_YI = 10_000_000_000;

function lookUp(table: readonly CodeText[], code: number | null | undefined, otherwise: string): string {
  return table.find((row) => row.code === code)?.text ?? otherwise;
}

/** `hundredths` (an integer) as a decimal text with exactly two decimals. */
function twoDecimals(hundredths: number, grouped = false): string {
  const sign = hundredths < 0 ? '-' : '';
  const abs = Math.abs(hundredths);
  const whole = Math.floor(abs / 100);
  const cents = String(abs % 100).padStart(2, '0');
  const wholeText = grouped ? String(whole).replace(/\B(?=(\d{3})+$)/g, ',') : String(whole);
  return `${sign}${wholeText}.${cents}`;
}

/** `amount ÷ divisor` in hundredths, rounded half away from zero, exactly for integer amounts. */
function roundedHundredths(amount: number, divisor: number): number {
  const abs = Math.abs(amount);
  let q = Math.floor(abs / divisor);
  if ((abs - q * divisor) * 2 >= divisor) q += 1;
  return amount < 0 ? -q : q;
}

/**
 * Formats, parsers and code tables of the app. Nothing here throws: the
 * parsers give -1111 (`NOT_A_NUMBER`) for a text that holds no number.
 */
export class ConvertUtils {
  static readonly carTypes = CAR_TYPES;
  static readonly productTypes = PRODUCT_TYPES;
  static readonly clearingTypes = CLEARING_TYPES;
  static readonly levels = CLIENT_LEVELS;

  /** An amount in fen as yuan with two decimals; from 1000 yuan on with thousands separators. */
  static formatNumber(amount: number): string {
    if (!Number.isFinite(amount)) return '--';
    const fen = Math.round(amount);
    return twoDecimals(fen, fen >= 100000);
  }

  /**
   * An amount in fen in 亿, 万 or yuan with two decimals, the unit after it
   * only when `haveUnit`.
   */
  static formatUnitNumber(amount: number, options: { haveUnit?: boolean } = {}): string {
    if (!Number.isFinite(amount)) return '--';
    const fen = Math.round(amount);
    const abs = Math.abs(fen);
    let unit: string;
    let hundredths: number;
    if (abs >= FEN_PER_YI) {
      unit = '亿';
      hundredths = roundedHundredths(fen, FEN_PER_YI / 100);
    } else if (abs >= FEN_PER_WAN) {
      // The range decides the unit, not the rounded value: 9999999999 is "10000.00万".
      unit = '万';
      hundredths = roundedHundredths(fen, FEN_PER_WAN / 100);
    } else {
      unit = '元';
      hundredths = fen;
    }
    const text = twoDecimals(hundredths);
    return options.haveUnit ? `${text}${unit}` : text;
  }

  /** The chart axis ceiling: the least step not below `value`; above 10000 the value itself. */
  static readonly convertMaxValue = convertMaxValue;

  /** The chart axis ceiling in yuan for an amount in fen. */
  static readonly convertMoneyMaxValue = convertMoneyMaxValue;

  /** The month-on-month text: "环比 +12.3%", or "环比 --%" without data. */
  static linkNumberPercentage(noData: boolean, ratio: number): string {
    if (noData || !Number.isFinite(ratio)) return '环比 --%';
    return `环比 ${ratio >= 0 ? '+' : ''}${ratio.toFixed(1)}%`;
  }

  /** Car type and length in centimetres as "平板/9.6米"; an unknown type shows "--", no length 0.0. */
  static getCarSpec(type: number | null | undefined, length: number | null | undefined): string {
    const metres = (Number.isFinite(length) ? (length as number) : 0) / 100;
    return `${lookUp(CAR_TYPES, type, '--')}/${metres.toFixed(1)}米`;
  }

  static getProductType(code: number | null | undefined): string {
    return lookUp(PRODUCT_TYPES, code, '');
  }

  static getClearingType(code: number | null | undefined): string {
    return lookUp(CLEARING_TYPES, code, '');
  }

  static getLevelDetail(code: number | null | undefined): string {
    return lookUp(CLIENT_LEVELS, code, '');
  }

  /**
   * Route arguments "k1=v1&k2=v2" as a map. A piece without "=" is skipped,
   * a later key replaces an earlier one, nothing is decoded or trimmed.
   */
  static stringToMap(text: string | null | undefined): Map<string, string> {
    const map = new Map<string, string>();
    if (!text) return map;
    for (const piece of text.split('&')) {
      const parts = piece.split('=');
      if (parts.length >= 2) map.set(parts[0], parts[1]);
    }
    return map;
  }

  /** A decimal integer with an optional sign, white space around it ignored; -1111 otherwise. */
  static stringToInt(text: string | null | undefined): number {
    if (text == null) return NOT_A_NUMBER;
    const trimmed = text.trim();
    if (!/^[+-]?\d+$/.test(trimmed)) return NOT_A_NUMBER;
    const value = Number(trimmed);
    // Beyond this a number would silently change its last digits.
    return Number.isSafeInteger(value) ? value : NOT_A_NUMBER;
  }

  /** A decimal real number with an optional sign and exponent, white space around it ignored; -1111.0 otherwise. */
  static stringToDouble(text: string | null | undefined): number {
    if (text == null) return NOT_A_NUMBER;
    const trimmed = text.trim();
    if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return NOT_A_NUMBER;
    const value = Number(trimmed);
    return Number.isFinite(value) ? value : NOT_A_NUMBER;
  }

  /** The directory of attachments and the update package: external storage on Android, temporary elsewhere. */
  static storageDirectory(): FileDirectory {
    return Platform.isAndroid ? 'externalStorage' : 'temporary';
  }

  /** The stored name of an attachment (`attachmentName` of file_names). */
  static attachmentName(id: string, fileName: string): string {
    return attachmentName(id, fileName);
  }

  /** The name an earlier version stored the attachment under, where it differs and could exist. */
  static earlierAttachmentName(id: string, fileName: string): string | undefined {
    return earlierAttachmentName(id, fileName);
  }

  /** Where a notice attachment (`attachmentName`) is kept, inside "notice/". */
  static noticeFile(name: string): FileRef {
    return { directory: ConvertUtils.storageDirectory(), path: `notice/${safeName(name)}` };
  }

  /** Where a payment attachment (`attachmentName`) is kept, inside "payment/". */
  static paymentFile(name: string): FileRef {
    return { directory: ConvertUtils.storageDirectory(), path: `payment/${safeName(name)}` };
  }

  /** Where the downloaded welcome picture is kept: external storage on Android, library elsewhere. */
  static welcomeFile(): FileRef {
    return welcomeFile();
  }

  /** The full address of a notice attachment, as other apps open it. */
  static getNoticeFilePath(name: string): Promise<string> {
    return files().then((f) => f.uri(ConvertUtils.noticeFile(name)));
  }

  /** The full address of a payment attachment, as other apps open it. */
  static getPaymentFilePath(name: string): Promise<string> {
    return files().then((f) => f.uri(ConvertUtils.paymentFile(name)));
  }

  /** The address of the attachments' directory, created with its parents when missing. */
  static getStoragePath(): Promise<string> {
    return files().then((f) => f.directoryUri(ConvertUtils.storageDirectory()));
  }

  /** The full address of the welcome picture. */
  static getWelcomeFilePath(): Promise<string> {
    return files().then((f) => f.uri(ConvertUtils.welcomeFile()));
  }

  /** The first frame of an encoded image (callers read its width and height). */
  static async readUint8List(bytes: Uint8Array): Promise<ImageBitmap | HTMLImageElement> {
    const blob = new Blob([bytes as BlobPart]);
    if (typeof createImageBitmap === 'function') return createImageBitmap(blob);
    const url = URL.createObjectURL(blob);
    try {
      const image = new Image();
      await new Promise<void>((resolve, reject) => {
        image.onload = () => resolve();
        image.onerror = () => reject(new Error('The image could not be decoded'));
        image.src = url;
      });
      return image;
    } finally {
      URL.revokeObjectURL(url);
    }
  }

  /** A new byte array holding the values in order, each kept to its low eight bits. */
  static consolidateHttpClientResponseBytes(values: ArrayLike<number>): Uint8Array {
    const bytes = new Uint8Array(values.length);
    for (let i = 0; i < values.length; i++) bytes[i] = values[i] & 0xff;
    return bytes;
  }
}
