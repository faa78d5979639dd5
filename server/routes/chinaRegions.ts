// China's provinces, cities and districts, from Vant's maintained region data: the tree the domestic
// address form picks from, and the check that a saved domestic address names real regions.
import { areaList } from '@vant/area-data';

export interface RegionNode {
  code: string;
  name: string;
  children?: RegionNode[];
}

type RegionLevel = 'province_list' | 'city_list' | 'county_list';

// A city's code starts with its province's first two digits, a district's with its city's first four.
function nodesUnder(level: RegionLevel, parentCode: string, prefixLength: number): RegionNode[] {
  return Object.entries(areaList[level])
    .filter(([code]) => code.slice(0, prefixLength) === parentCode.slice(0, prefixLength))
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([code, name]) => ({ code, name }));
}

function buildTree(): RegionNode[] {
  return Object.entries(areaList.province_list)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([code, name]) => ({
      code,
      name,
      children: nodesUnder('city_list', code, 2).map((city) => ({
        ...city,
        children: nodesUnder('county_list', city.code, 4),
      })),
    }));
}

const TREE = buildTree();
const BY_CODE = new Map<string, RegionNode>();
(function index(nodes: RegionNode[]) {
  for (const node of nodes) {
    BY_CODE.set(node.code, node);
    if (node.children) index(node.children);
  }
})(TREE);

/** The nodes down to `depth` levels; the last level comes without `children`. */
function cut(nodes: RegionNode[], depth: number): RegionNode[] {
  return nodes.map(({ code, name, children }) =>
    depth > 1 && children && children.length > 0
      ? { code, name, children: cut(children, depth - 1) }
      : { code, name },
  );
}

export const REGION_DEPTH = 3;

export function regionTree(depth: number): RegionNode[] {
  return cut(TREE, depth);
}

/** The children of a node with everything below them, or undefined for an unknown code. */
export function regionChildren(code: string): RegionNode[] | undefined {
  const node = BY_CODE.get(code);
  return node ? cut(node.children ?? [], REGION_DEPTH) : undefined;
}

/** A province's node by its name. */
export function provinceNamed(name: string): RegionNode | undefined {
  return TREE.find((province) => province.name === name);
}

export function childNamed(parent: RegionNode, name: string): RegionNode | undefined {
  return parent.children?.find((child) => child.name === name);
}
