import { Collection, type CollectionFactories } from '../../demo_db';
import { curtime } from '../../envelope';

/** The newest package of one platform ("0" Android, "1" iOS). */
export interface AppPackage {
  platform: string;
  id: string;
  newVersion: string;
  /** Build number; the demo app is build 1, so the seed offers no update. */
  versionCode: number;
  updateLog: string;
  /** A forced update. */
  constraint: boolean;
  createTime: string;
  bytes: Uint8Array;
}

declare module '../../demo_db' {
  interface DemoCollections {
    packages: Collection<AppPackage>;
  }
}

export const updateCollections: CollectionFactories = {
  packages: ({ faker }) =>
    new Collection<AppPackage>(
      (p) => p.platform,
      ['0', '1'].map((platform) => ({
        platform,
        id: `apk-${platform}-1`,
        newVersion: '1.0.0',
        versionCode: 1,
        updateLog: '1.修复已知问题<br>2.优化使用体验',
        constraint: false,
        createTime: curtime(faker.date.past({ years: 1 })),
        bytes: Buffer.from(`Velkin demo package 1.0.0 for platform ${platform}`),
      })),
    ),
};
