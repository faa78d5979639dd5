/*
 * Covers both routes of copyText: the Clipboard API, then a selected textarea copied with
 * execCommand. Each test replaces navigator before copying, and the globals are restored
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { copyText } from './clipboard';

afterEach(() => vi.unstubAllGlobals());

function stubSelectionCopy(succeeds: boolean) {
  const copied: string[] = [];
  // The field is read during the call because copyBySelection removes it in its finally block
  // right after.
  document.execCommand = vi.fn(() => {
    const field = document.querySelector('textarea');
    if (succeeds && field) copied.push(field.value);
    return succeeds;
  });
  return copied;
}

describe('copying text', () => {
  it('uses the Clipboard API where there is one', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    await copyText('CV123456');
    expect(writeText).toHaveBeenCalledWith('CV123456');
  });

  it.each([
    ['missing', undefined],
    ['refused', { writeText: () => Promise.reject(new Error('denied')) }],
  ])('falls back to copying a selection where the API is %s', async (_case, clipboard) => {
    // An undefined clipboard skips the API branch and a rejecting writeText lands in its catch;
    // both end in copyBySelection.
    vi.stubGlobal('navigator', { clipboard });
    const copied = stubSelectionCopy(true);
    await copyText('广东省深圳市 CV123456');
    expect(copied).toEqual(['广东省深圳市 CV123456']);
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('rejects when nothing could be copied, so no success is shown', async () => {
    vi.stubGlobal('navigator', {});
    stubSelectionCopy(false);
    await expect(copyText('x')).rejects.toThrow();
  });
});
