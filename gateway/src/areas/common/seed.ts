/*
 * Builds the collections that several areas share: push devices, the company registry, added
 * competitors, pictures and welcome pages. Devices and competitors start empty, while the others
 * are filled when their factory runs. The picture factory reads the accounts to draw one avatar
 * each, and the page factory then finds its pictures by location, so pictures must be obtainable
 * from the database while the pages are made.
 */
import { Collection, type CollectionFactories } from '../../demo_db';
import { curtime } from '../../envelope';
import { avatarSvg, type StoredPicture, welcomePng } from './picture';

/** The last push device record each account sent. */
export interface DeviceRecord {
  accountId: string;
  record: Record<string, unknown>;
  receivedAt: number;
}

/** A company of the registry that the name check consults. */
export interface Company {
  id: string;
  name: string;
}

/** The competitors added to one client. */
export interface ClientCompetitors {
  clientId: string;
  companyIds: string[];
}

/** The welcome picture offered to one screen size. */
export interface WelcomePage {
  id: string;
  pictureId: string;
  /**
   * The first number of the size pair, passed on as the picture's `w`; `length` is the second.
   */
  weight: number;
  length: number;
  status: number;
  createTime: string;
  theme: string;
  /** Milliseconds the welcome page waits. */
  welcomeTime: number;
}

/**
 * Merged into the database's interface as types only; the factories below supply the rows under
 * the same names.
 */
declare module '../../demo_db' {
  interface DemoCollections {
    devices: Collection<DeviceRecord>;
    companies: Collection<Company>;
    clientCompetitors: Collection<ClientCompetitors>;
    pictures: Collection<StoredPicture>;
    welcomePages: Collection<WelcomePage>;
  }
}

/** The sizes the app asks for: five Android ones, two iOS ones. */
export const WELCOME_SIZES: ReadonlyArray<readonly [number, number]> = [
  [1440, 2440],
  [1440, 2560],
  [1440, 2960],
  [1440, 3088],
  [1440, 3168],
  [1242, 2208],
  [1242, 2688],
];

const welcomeLocation = (w: number, h: number) => `welcome/${w}x${h}.png`;

// The pictures depend on nothing but their size; made once per process.
const welcomeBytes = new Map<string, Uint8Array>();
/**
 * Every call for one size returns the same array, so a caller that wrote into it would change the
 * picture for later calls as well.
 */
function welcomePicture(w: number, h: number): Uint8Array {
  const key = `${w}x${h}`;
  let bytes = welcomeBytes.get(key);
  if (!bytes) {
    bytes = welcomePng(w, h);
    welcomeBytes.set(key, bytes);
  }
  return bytes;
}

const pictureId = (n: number) => `pic-${String(n).padStart(4, '0')}`;

export const commonCollections: CollectionFactories = {
  devices: () => new Collection((d) => d.accountId),
  companies: ({ faker }) =>
    new Collection(
      (c) => c.id,
      faker.helpers
        .uniqueArray(() => faker.company.name(), 20)
        .map((name, i) => ({ id: `cmp-${String(i + 1).padStart(5, '0')}`, name })),
    ),
  clientCompetitors: () => new Collection((c) => c.clientId),
  // The welcome pictures come first and take pic-0001 to pic-0007. The avatars number on from the
  // array's length, so the first account's is pic-0008, and an added size moves every avatar id.
  pictures: ({ db, faker }) => {
    const pictures: StoredPicture[] = WELCOME_SIZES.map(([w, h], i) => ({
      id: pictureId(i + 1),
      location: welcomeLocation(w, h),
      contentType: 'image/png',
      bytes: welcomePicture(w, h),
    }));
    for (const account of db.accounts.all()) {
      pictures.push({
        id: pictureId(pictures.length + 1),
        location: `avatar/${account.id}.svg`,
        contentType: 'image/svg+xml',
        bytes: avatarSvg(account.name, faker.number.int({ min: 0, max: 359 })),
        ownerId: account.id,
      });
    }
    return new Collection((p) => p.id, pictures);
  },
  welcomePages: ({ db, faker }) =>
    new Collection(
      (p) => p.id,
      WELCOME_SIZES.map(([weight, length], i) => {
        // Both factories build the location with the same helper: 1440 and 2440 give
        // welcome/1440x2440.png on either side.
        const picture = db.collection('pictures').find((p) => p.location === welcomeLocation(weight, length));
        // Stops the seeding rather than leave a page that points to no picture.
        if (!picture) throw new Error(`No welcome picture of ${weight}x${length}`);
        return {
          id: `wel-${i + 1}`,
          pictureId: picture.id,
          weight,
          length,
          status: 1,
          createTime: curtime(faker.date.past({ years: 1 })),
          theme: '默认',
          welcomeTime: 2500,
        };
      }),
    ),
};
