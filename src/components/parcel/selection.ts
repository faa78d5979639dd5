// The parcels ticked on the parcels tab: ids in the order they were ticked, each once. Ids are
// compared as text, since the service may send a number where another answer had a text.
import type { Identifier } from '@/api';

const same = (a: Identifier, b: Identifier) => String(a) === String(b);

export function isSelected(selection: readonly Identifier[], id: Identifier): boolean {
  return selection.some((chosen) => same(chosen, id));
}

/** Removes the id when it is there, else appends it. */
export function toggled(selection: readonly Identifier[], id: Identifier): Identifier[] {
  return isSelected(selection, id) ? selection.filter((chosen) => !same(chosen, id)) : [...selection, id];
}

/** All selected: something is loaded and every loaded id is ticked. */
export function allSelected(selection: readonly Identifier[], loaded: readonly Identifier[]): boolean {
  return loaded.length > 0 && loaded.every((id) => isSelected(selection, id));
}

/**
 * Select-all: when all loaded are ticked, unticks them (ticked ids that are not loaded stay);
 * otherwise appends every loaded id not yet ticked, in list order.
 */
export function toggledAll(selection: readonly Identifier[], loaded: readonly Identifier[]): Identifier[] {
  if (allSelected(selection, loaded)) return selection.filter((chosen) => !isSelected(loaded, chosen));
  return [...selection, ...loaded.filter((id) => !isSelected(selection, id))];
}
