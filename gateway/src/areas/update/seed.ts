import { Collection, type CollectionFactories } from '../../demo_db';
import { curtime } from '../../envelope';

/** The build number of the demo app (VITE_APP_BUILD). */
export const DEMO_APP_BUILD = 1;

/**
 * What the version check answers: a newer optional or forced package, the
 * running build, no package at all (a nonzero code), or code 0 without "data".
 */
export type UpdateOffer = 'optional' | 'forced' | 'same' | 'none' | 'noData';
/** The package file: a few bytes, or 20 MB for measuring the digest on the UI thread. */
export type PackageSize = 'small' | 'large';

export const LARGE_PACKAGE_BYTES = 20 * 1024 * 1024;

/** The newest package of one platform ("0" Android, "1" iOS). */
export interface AppPackage {
  platform: string;
  id: string;
  newVersion: string;
  /** Build number. */
  versionCode: number;
  updateLog: string;
  /** A forced update. */
  constraint: boolean;
  createTime: string;
  bytes: Uint8Array;
}

/** The answer the version check gives, when a test has set one: one row under "current". */
export interface UpdateScenario {
  key: 'current';
  offer: UpdateOffer;
  size: PackageSize;
}

declare module '../../demo_db' {
  interface DemoCollections {
    packages: Collection<AppPackage>;
    updateScenario: Collection<UpdateScenario>;
  }
}

let largeBytes: Uint8Array | undefined;

/** 20 MB of bytes that do not repeat in short runs (made once per process). */
export function largePackageBytes(): Uint8Array {
  if (!largeBytes) {
    largeBytes = new Uint8Array(LARGE_PACKAGE_BYTES);
    let x = 0x2545f491;
    for (let i = 0; i < largeBytes.length; i++) {
      x ^= x << 13;
      x ^= x >>> 17;
      x ^= x << 5;
      largeBytes[i] = x & 0xff;
    }
  }
  return largeBytes;
}

export const updateCollections: CollectionFactories = {
  packages: ({ faker }) =>
    new Collection<AppPackage>(
      (p) => p.platform,
      ['0', '1'].map((platform) => ({
        platform,
        id: `apk-${platform}-2`,
        newVersion: '1.1.0',
        versionCode: DEMO_APP_BUILD + 1,
        updateLog: '1.新增订餐和通知公告<br>2.优化拜访记录的定位<br>3.修复已知问题',
        constraint: false,
        createTime: curtime(faker.date.past({ years: 1 })),
        bytes: Buffer.from(`Velkin demo package 1.1.0 for platform ${platform}`),
      })),
    ),
  // Empty: the area's default holds until a test sets a scenario.
  updateScenario: () => new Collection<UpdateScenario>((s) => s.key),
};
