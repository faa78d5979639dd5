/*
 * Checks both routes of sharing by replacing the global navigator with a stub; whether the stub
 * has a share function decides the route. The globals are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chatShare, share, timelineShare } from './share';

afterEach(() => vi.unstubAllGlobals());

describe('sharing the app', () => {
  it('uses the Web Share API where there is one, and reports a refusal as failed', async () => {
    const sent = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', { share: sent });
    await expect(share(chatShare, '/pages/me')).resolves.toBe('shared');
    expect(sent).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Corvane集运', url: expect.stringMatching(/#\/pages\/me$/) }),
    );

    // A dismissed share sheet rejects with AbortError; share() catches it like other rejections
    // and does not fall back to the clipboard.
    vi.stubGlobal('navigator', { share: () => Promise.reject(new DOMException('cancelled', 'AbortError')) });
    await expect(share(chatShare)).resolves.toBe('failed');
  });

  it('copies the title and address where the browser cannot share', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    // Without share on the stub, the typeof test leads to the copy.
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    await expect(share(timelineShare)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(
      expect.stringMatching(/^我正在使用Corvane集运，快来和我一起使用吧！ http/),
    );
  });
});
