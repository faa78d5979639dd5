import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { vantFeedback } from './feedback';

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
    field.dispatchEvent(new Event('input'));
    await tap('.van-dialog__confirm');
    await expect(typed).resolves.toBe('A-01');

    const cancelled = vantFeedback.showInputDialog({ title: '备注' });
    await tap('.van-dialog__cancel');
    await expect(cancelled).resolves.toBeNull();
  });
});
