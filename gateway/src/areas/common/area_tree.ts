import { areaList } from '@vant/area-data';

/** One node of the nationwide address tree, as the service answers it. */
export interface AreaNode {
  id: string;
  name: string;
  short_name: string;
  parent_id: string;
  lng: null;
  lat: null;
}

const SUFFIXES: RegExp[] = [/(?:壮族|回族|维吾尔)?自治区$/, /特别行政区$/, /地区$/, /[省市区县]$/];

/**
 * The usual short form of a place name ("浙江省" → "浙江", "西湖区" → "西湖").
 * Autonomous prefectures and counties keep their whole name, and so does a
 * name that would shrink below two characters ("东区").
 */
export function shortName(name: string): string {
  if (/自治[州县旗]$/.test(name)) return name;
  for (const suffix of SUFFIXES) {
    const short = name.replace(suffix, '');
    if (short !== name) return short.length >= 2 ? short : name;
  }
  return name;
}

function node(id: string, name: string, parentId: string): AreaNode {
  return { id, name, short_name: shortName(name), parent_id: parentId, lng: null, lat: null };
}

let children: Map<string, AreaNode[]> | undefined;

/** Children by parent id: "0" holds the provinces, a province its cities, a city its counties. */
export function areaTree(): Map<string, AreaNode[]> {
  if (children) return children;
  const tree = new Map<string, AreaNode[]>();
  const add = (parent: string, n: AreaNode) => {
    const list = tree.get(parent) ?? [];
    list.push(n);
    tree.set(parent, list);
  };
  for (const [code, name] of Object.entries(areaList.province_list)) add('0', node(code, name, '0'));
  for (const [code, name] of Object.entries(areaList.city_list)) {
    const parent = `${code.slice(0, 2)}0000`;
    add(parent, node(code, name, parent));
  }
  for (const [code, name] of Object.entries(areaList.county_list)) {
    const parent = `${code.slice(0, 4)}00`;
    add(parent, node(code, name, parent));
  }
  children = tree;
  return tree;
}
