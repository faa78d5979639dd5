// A list's search by number, as every search field of the app behaves: the spaces are already gone
// (NumberSearch), a change to a new non-empty text searches for it at once, emptying the field by
// typing waits for the next reload, and the clear button empties it and reloads.
import { reactive } from 'vue';

export function useNumberSearch(reload: () => void) {
  const search = reactive({ field: '', text: '' });

  function onInput(typed: string): void {
    search.field = typed;
    if (typed === '') {
      search.text = '';
      return;
    }
    if (typed === search.text) return;
    search.text = typed;
    reload();
  }

  function onClear(): void {
    search.field = '';
    search.text = '';
    reload();
  }

  return { search, onInput, onClear };
}
