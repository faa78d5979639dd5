/*
 * Drives the real Vant feedback and reads its effect from the document. Dialog promises are held
 * without awaiting while the test taps a button, since only the tap settles them. The loading
 * indicator is added and removed synchronously, so its cases can check at once, while toasts need
 * a flush or a wait.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { until } from '@/test/until';
import { vantFeedback } from './feedback';

/**
 * The first flush lets Vue render the dialog that was just asked for, the second lets the click's
 * handlers run. A missing button fails with its selector named.
 */
async function tap(selector: string) {
  await flushPromises();
  const button = document.querySelector<HTMLElement>(selector);
  if (!button) throw new Error(`${selector} is not on screen`);
  button.click();
  await flushPromises();
}

describe('confirmations and the input dialog', () => {
  it.each([
    ['.van-dialog__confirm', true],
    ['.van-dialog__cancel', false],
  ])('tapping %s answers %s', async (button, answer) => {
    const asked = vantFeedback.showModal({ title: '提示', content: '确定删除吗？' });
    await tap(button);
    await expect(asked).resolves.toBe(answer);
  });

  it('hands back the typed text on confirm and null on cancel', async () => {
    const typed = vantFeedback.showInputDialog({ title: '备注' });
    await flushPromises();
    const field = document.querySelector<HTMLInputElement>('.feedback-input')!;
    field.value = 'A-01';
    // Setting the value from a script fires no event, and the dialog's answer comes from what its
    // input handler stored; without this the confirm would give an empty string.
    field.dispatchEvent(new Event('input'));
    await tap('.van-dialog__confirm');
    await expect(typed).resolves.toBe('A-01');

    const cancelled = vantFeedback.showInputDialog({ title: '备注' });
    await tap('.van-dialog__cancel');
    // Null keeps a cancelled dialog apart from one confirmed with nothing typed, which gives an
    // empty string.
    await expect(cancelled).resolves.toBeNull();
  });
});

describe('loading indicator', () => {
  const indicators = () => document.querySelectorAll('.loading-indicator[role="status"]');
  const masks = () => document.querySelectorAll('.loading-indicator__mask');

  it('shows one indicator with its text and a touch-blocking mask, however many requests show it', () => {
    vantFeedback.showLoading({ title: '加载中...' });
    vantFeedback.showLoading({ title: '加载中...' });
    expect([...indicators()].map((box) => box.textContent)).toEqual(['加载中...']);
    expect(masks()).toHaveLength(1);
    // Shows are not counted: the second one reuses the same elements, so a single hide takes them
    // down.
    vantFeedback.hideLoading();
    expect(indicators()).toHaveLength(0);
    expect(masks()).toHaveLength(0);
  });

  it('leaves touches through when asked to', () => {
    vantFeedback.showLoading({ title: '加载中...', mask: false });
    expect(indicators()).toHaveLength(1);
    expect(masks()).toHaveLength(0);
    vantFeedback.hideLoading();
  });

  it('gives way to a toast, which the next hide leaves up', async () => {
    vantFeedback.showLoading({ title: '加载中...' });
    vantFeedback.showToast({ title: '网络错误' });
    // The toast has already removed the indicator, so this late hide finds nothing to remove and
    // does not touch the toast.
    vantFeedback.hideLoading();
    await flushPromises();
    expect(indicators()).toHaveLength(0);
    expect(masks()).toHaveLength(0);
    expect(document.querySelector('.van-toast--text')?.textContent).toBe('网络错误');
  });

  it('takes the place of a toast still up', async () => {
    vantFeedback.showToast({ title: '登录成功', icon: 'success' });
    await flushPromises();
    vantFeedback.showLoading({ title: '加载中...' });
    // A closed toast can remain in the document with display none, so boxes are judged by style
    // and not by presence.
    const shown = () =>
      [...document.querySelectorAll<HTMLElement>('.van-toast, .loading-indicator')]
        .filter((box) => box.style.display !== 'none')
        .map((box) => box.textContent);
    // The toast fades out over a few frames.
    await until(() => shown().length === 1, 'the toast gone');
    expect(shown()).toEqual(['加载中...']);
    vantFeedback.hideLoading();
  });
});
