// A list's search by number, as every search field of the app behaves: the spaces are already gone
// (NumberSearch), a change to a new non-empty text searches for it at once, emptying the field by
// typing waits for the next reload, and the clear button empties it and reloads.
import { reactive } from 'vue';

export function useNumberSearch(reload: () => void) {
  // `touched`: the member has typed or cleared a search at least once.
  const search = reactive({ field: '', text: '', touched: false });

  function onInput(typed: string): void {
    search.field = typed;
    search.touched = true;
    if (typed === '') {
      search.text = '';
      return;
    }
    if (typed === search.text) return;
    search.text = typed;
    reload();
  }

  function onClear(): void {
    search.touched = true;
    search.field = '';
    search.text = '';
    reload();
  }

  return { search, onInput, onClear };
}
