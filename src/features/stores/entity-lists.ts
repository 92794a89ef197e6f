import type { Company } from '../../models/company';
import type { Group } from '../../models/group';
import type { StoreDetails } from '../../models/store-details';
import type { User } from '../../models/user';
import type { UserDetail } from '../../models/user-detail';

const NEVER_SELECTABLE = new Set(['Geographical', 'SingleStore']);

function typeRank(type: string | null): number {
  switch (type) {
    case 'Root':
      return 0;
    case 'Franchise':
      return 1;
    case 'Group':
      return 3;
    default:
      return 4;
  }
}

/** Ordinal text order, by character codes (upper case before lower case). */
export function ordinalCompare(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A list followed by the flattening of each of its groups' sub-groups in turn. */
function flatten(groups: readonly Group[]): Group[] {
  const out: Group[] = [...groups];
  for (const group of groups) out.push(...flatten((group.groups as Group[] | null) ?? []));
  return out;
}

/**
 * The groups a user can select: the tree flattened, without the kinds that are
 * never selectable, the user's own company's root named after the company,
 * sorted by kind.
 */
export function selectableGroups(tree: readonly Group[] | null, user: User | null): Group[] | null {
  if (tree === null || user === null) return null;
  const groups = flatten(tree).filter((g) => g.type === null || (!NEVER_SELECTABLE.has(g.type) && !g.type.includes('(Prox)')));
  const company = user.company as Company | null;
  for (const group of groups) {
    if (group.type === 'Root' && group.companyId !== null && company !== null && group.companyId === company.companyId) {
      // Changed on the group itself: the entry in the tree shows the company's name too.
      group.name = company.companyName;
    }
  }
  // Array.prototype.sort is stable, so groups of one kind keep their tree order.
  return groups.sort((a, b) => typeRank(a.type) - typeRank(b.type));
}

/** Each group's own items followed by those of its sub-groups, recursively. */
function gather<T>(groups: readonly Group[], take: (group: Group) => readonly T[] | null): T[] {
  const out: T[] = [];
  for (const group of groups) {
    out.push(...(take(group) ?? []));
    out.push(...gather((group.groups as Group[] | null) ?? [], take));
  }
  return out;
}

function firstOfEachId<T extends { id: string | null }>(items: readonly T[]): T[] {
  const seen = new Set<string | null>();
  return items.filter((item) => {
    if (seen.has(item.id)) return false;
    seen.add(item.id);
    return true;
  });
}

/** Every store of the tree once, sorted by name. */
export function storesOf(tree: readonly Group[] | null): StoreDetails[] | null {
  if (tree === null) return null;
  return firstOfEachId(gather(tree, (g) => g.stores as StoreDetails[] | null)).sort((a, b) => ordinalCompare(a.name ?? '', b.name ?? ''));
}

/** Every user of the tree once, sorted by id. */
export function usersOf(tree: readonly Group[] | null): UserDetail[] | null {
  if (tree === null) return null;
  return firstOfEachId(gather(tree, (g) => g.users as UserDetail[] | null)).sort((a, b) => ordinalCompare(a.id ?? '', b.id ?? ''));
}
