import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseSync } from 'vite';
import { describe, expect, it } from 'vitest';

/*
 * Imports run one way: routes → base → widget → utils, providers, config
 * → net, model → platform. A module may import its own level and the
 * levels below it, never one above.
 *
 * Placed by what they import:
 * - The channel wrappers at the package root (common/, umeng_analytics/,
 *   bugly_crash_report/, method_channel.ts) import only platform/ and the
 *   build settings, so they sit directly above platform/, below net/ and
 *   model/: model may use them (the push device record asks for the device
 *   id); net may not, as it knows no device.
 * - config/env/settings.ts (with hosts.ts) holds the build-time settings (service hosts,
 *   SDK ids) read from the build's variables; it imports nothing, so every
 *   level above platform/ may read it, net/ for its hosts included.
 * - The entry (main.tsx, main/) stands above routes/; assets/ holds static
 *   files that any level may show.
 */
interface Level {
  name: string;
  rank: number;
}

const ENTRY: Level = { name: 'main', rank: 7 };
const ROUTES: Level = { name: 'routes', rank: 6 };
const BASE: Level = { name: 'base', rank: 5 };
const WIDGET: Level = { name: 'widget', rank: 4 };
const SERVICES: Level = { name: 'utils/providers/config', rank: 3 };
const NET_MODEL: Level = { name: 'net/model', rank: 2 };
const WRAPPERS: Level = { name: 'channel wrappers', rank: 1 };
const SETTINGS: Level = { name: 'build settings', rank: 1 };
const PLATFORM: Level = { name: 'platform', rank: 0 };
const ASSETS: Level = { name: 'assets', rank: -1 };

const BY_FOLDER: Record<string, Level> = {
  main: ENTRY,
  routes: ROUTES,
  base: BASE,
  widget: WIDGET,
  utils: SERVICES,
  providers: SERVICES,
  config: SERVICES,
  net: NET_MODEL,
  model: NET_MODEL,
  common: WRAPPERS,
  umeng_analytics: WRAPPERS,
  bugly_crash_report: WRAPPERS,
  method_channel: WRAPPERS,
  platform: PLATFORM,
  assets: ASSETS,
};

/** Device code that net/ must not reach: what it needs of it is handed in. */
const DEVICE_CODE = ['common', 'umeng_analytics', 'bugly_crash_report', 'method_channel', 'platform/device'];

const SRC = path.dirname(fileURLToPath(import.meta.url));

/** A module's place under src/, without its extension ("net/dio_request", "main"). */
function moduleId(relative: string): string {
  return relative
    .split(path.sep)
    .join('/')
    .replace(/\.(tsx?|jsx?)$/, '');
}

function levelOf(id: string): Level | undefined {
  if (id === 'config/env/settings' || id === 'config/env/hosts') return SETTINGS;
  return BY_FOLDER[id.split('/')[0]];
}

function appSources(dir = SRC): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return appSources(full);
    return /\.tsx?$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Every module a source names in a static import, a re-export or a dynamic import of a literal. */
function importedSpecifiers(file: string, source: string): string[] {
  const { module, errors } = parseSync(file, source);
  if (errors.length > 0) throw new Error(`${file} does not parse: ${errors[0].message}`);
  const staticOnes = module.staticImports.map((i) => i.moduleRequest.value);
  const reExports = module.staticExports.flatMap((e) =>
    e.entries.flatMap((entry) => (entry.moduleRequest ? [entry.moduleRequest.value] : [])),
  );
  const dynamicOnes = module.dynamicImports.flatMap((i) => {
    const literal = /^\s*(['"`])([^'"`$]*)\1\s*$/.exec(
      source.slice(i.moduleRequest.start, i.moduleRequest.end),
    );
    // A name held in a variable is no app module (the Node built-ins of the SQLite loader).
    return literal ? [literal[2]] : [];
  });
  return [...staticOnes, ...reExports, ...dynamicOnes];
}

/** Why `from` may not import `to`; undefined when it may. */
function forbidden(from: string, to: string): string | undefined {
  const fromLevel = levelOf(from);
  const toLevel = levelOf(to);
  if (!fromLevel) return `${from} stands in no layer`;
  if (to.startsWith('../')) return 'app code imports nothing outside src/ (test-only code lives in test/)';
  if (!toLevel) return `${to} stands in no layer`;
  if (fromLevel === PLATFORM && toLevel !== PLATFORM) return 'platform/ imports no app code';
  if (fromLevel === SETTINGS && toLevel !== ASSETS && toLevel !== SETTINGS)
    return 'the build settings import only each other';
  if (from.startsWith('net/') && DEVICE_CODE.some((d) => to === d || to.startsWith(`${d}/`))) {
    return 'net/ knows no device: what it needs is handed in';
  }
  if (toLevel.rank > fromLevel.rank) return `${fromLevel.name} may not import ${toLevel.name}`;
  return undefined;
}

function violations(): string[] {
  return appSources().flatMap((file) => {
    const from = moduleId(path.relative(SRC, file));
    return importedSpecifiers(file, readFileSync(file, 'utf8'))
      .filter((spec) => spec.startsWith('.'))
      .flatMap((spec) => {
        const target = path.relative(SRC, path.resolve(path.dirname(file), spec.replace(/\?.*$/, '')));
        const to = moduleId(target);
        const why = forbidden(from, to);
        return why ? [`src/${from} → ${spec}: ${why}`] : [];
      });
  });
}

/** The app's or the gateway's module a relative specifier names; undefined for files of other kinds. */
function resolveModule(file: string, spec: string): string | undefined {
  const base = path.resolve(path.dirname(file), spec.replace(/\?.*$/, ''));
  return [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts'), path.join(base, 'index.tsx')].find(
    (candidate) => /\.tsx?$/.test(candidate) && existsSync(candidate),
  );
}

/** Each import circle among the app's and the gateway's modules, as the path that closes it. */
function importCircles(): string[] {
  const root = path.dirname(SRC);
  const sources = [...appSources(), ...appSources(path.join(root, 'gateway', 'src'))];
  const edges = new Map(
    sources.map((file) => [
      file,
      importedSpecifiers(file, readFileSync(file, 'utf8')).flatMap((spec) => {
        const target = spec.startsWith('.') ? resolveModule(file, spec) : undefined;
        return target ? [target] : [];
      }),
    ]),
  );
  const circles: string[] = [];
  const done = new Set<string>();
  const walk = (file: string, trail: string[]) => {
    const at = trail.indexOf(file);
    if (at >= 0) {
      circles.push([...trail.slice(at), file].map((f) => path.relative(root, f)).join(' → '));
      return;
    }
    if (done.has(file)) return;
    for (const next of edges.get(file) ?? []) walk(next, [...trail, file]);
    done.add(file);
  };
  for (const file of sources) walk(file, []);
  return circles;
}

describe('layers', () => {
  it('no module of the app or the gateway reaches itself through its imports', () => {
    expect(importCircles()).toEqual([]);
  });

  it('every import of the app runs down the layers', () => {
    expect(violations()).toEqual([]);
  });

  it('reads static imports, re-exports and dynamic imports of literals', () => {
    const source = `
      import type { A } from './a';
      import './side_effect.css';
      export { b } from '../b';
      export * from './c';
      const d = () => import('./d');
      const e = import(/* @vite-ignore */ name);
    `;
    expect(importedSpecifiers('x.tsx', source)).toEqual(['./a', './side_effect.css', '../b', './c', './d']);
  });

  it.each([
    { from: 'platform/device', to: 'config/env/settings', allowed: false },
    { from: 'platform/navigator/navigator', to: 'platform/os', allowed: true },
    { from: 'widget/component/dialog/x', to: 'base/base_net_request_state', allowed: false },
    { from: 'base/base_net_request_state', to: 'routes/application/update/update_manager', allowed: false },
    { from: 'net/interceptor/interceptor', to: 'utils/person_utils', allowed: false },
    { from: 'net/dio_request', to: 'bugly_crash_report/bugly_crash_report', allowed: false },
    { from: 'net/url_center', to: 'config/env/settings', allowed: true },
    { from: 'model/entity/entity', to: 'method_channel', allowed: true },
    { from: 'utils/umeng_utils', to: 'providers/person_provider', allowed: true },
    { from: 'umeng_analytics/umeng_analytics', to: 'config/env/global', allowed: false },
    { from: 'routes/x', to: '../test/gateway_harness', allowed: false },
    { from: 'widget/component/image/header_image', to: 'assets/icons/icon_avatar.svg', allowed: true },
  ])('$from → $to allowed: $allowed', ({ from, to, allowed }) => {
    expect(forbidden(from, to) === undefined).toBe(allowed);
  });
});
