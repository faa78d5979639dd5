/*
 * Exercises useSubmission outside any component, with a fake clock and a recorder in place of the
 * real toasts. Each test hands `send` a request that answers with a chosen code, then checks the
 * resolved boolean, the recorded toasts, the lock and whether `moveOn` ran. The clock stands still
 * unless a test advances it, so a delayed move can be observed both before and after it falls due.
 * Recorder and clock are renewed for each test, so toast counts start from zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shallowRef } from 'vue';
import { useSubmission } from './useSubmission';
import { setLanguage } from '@/locale';
import { createFeedbackRecorder, useFeedback, type FeedbackRecorder } from '@/platform/feedback';
import type { HttpResponse } from '@/utils/http/types';

const answer = <T>(code: number, data: T, msg = ''): HttpResponse<T> => ({
  status: 200,
  data: { code, msg, data },
  request: { method: 'POST', path: '/x' },
});

/** A request the test answers when it wants. */
function held<T>() {
  // The promise executor runs synchronously, so both functions are assigned before `held` returns;
  // the `!` tells the compiler so.
  let release!: (response: HttpResponse<T>) => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<HttpResponse<T>>((resolve, reject) => {
    release = resolve;
    fail = reject;
  });
  // Every call gets the same promise, so one `release` would answer them all; the call count is
  // what shows that a second tap sent nothing.
  return { request: vi.fn(() => promise), release, fail };
}

let feedback: FeedbackRecorder;

beforeEach(() => {
  vi.useFakeTimers();
  void setLanguage('zh-Hans');
  feedback = createFeedbackRecorder();
  useFeedback(feedback);
});

afterEach(() => {
  useFeedback(null);
  vi.useRealTimers();
});

describe('useSubmission', () => {
  it('is inert while sending and after a success, and moves on once after the delay', async () => {
    const moveOn = vi.fn();
    const submission = useSubmission<{ id: number }>({ moveOn, delayMs: 2000 });
    const call = held<{ id: number }>();

    const sent = submission.send(call.request);
    // Without a `confirm` question, `send` reaches `sending = true` before its first await, so the
    // flag is already up here, though the promise has not settled.
    expect(submission.sending.value).toBe(true);
    expect(await submission.send(call.request)).toBe(false);
    call.release(answer(0, { id: 7 }, '提交成功'));
    expect(await sent).toBe(true);

    // The request is over, so `sending` has dropped; the lock now rests on `succeeded` alone.
    expect(submission.sending.value).toBe(false);
    expect(submission.locked.value).toBe(true);
    expect(await submission.send(call.request)).toBe(false);
    expect(call.request).toHaveBeenCalledTimes(1);
    expect(feedback.calls).toEqual([{ kind: 'toast', options: { title: '提交成功', icon: 'success' } }]);

    // The delay is 2000 ms: after 1999 nothing has moved, and one more millisecond fires the
    // timer.
    await vi.advanceTimersByTimeAsync(1999);
    expect(moveOn).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(moveOn).toHaveBeenCalledExactlyOnceWith({ id: 7 });
    // `moveOn` returned undefined, and only an explicit false lifts the lock. `reopen` works here
    // because the timer has already fired; while it is pending, `reopen` does nothing.
    expect(submission.locked.value).toBe(true);
    submission.reopen();
    expect(submission.locked.value).toBe(false);
  });

  it.each([
    ['a refusal shows the service’s words', () => Promise.resolve(answer(1, null, '余额不足')), '余额不足'],
    [
      'a request that did not arrive says so',
      () => Promise.reject(new Error('offline')),
      '网络异常，请稍后重试',
    ],
  ])('%s and lets the form be sent again', async (_name, request, toast) => {
    const moveOn = vi.fn();
    const submission = useSubmission({ moveOn });
    expect(await submission.send(request)).toBe(false);
    expect(feedback.toasts()).toEqual([toast]);
    expect(submission.locked.value).toBe(false);
    // Neither failure set `succeeded`, so the same submission accepts a second send.
    expect(await submission.send(() => Promise.resolve(answer(0, null)))).toBe(true);
    await vi.runAllTimersAsync();
    expect(moveOn).toHaveBeenCalledOnce();
  });

  it('shows the failed check instead of sending, and sends nothing the user declined', async () => {
    const submission = useSubmission();
    const request = vi.fn(() => Promise.resolve(answer(0, null)));
    expect(await submission.send(request, { problem: '请选择快递公司' })).toBe(false);
    expect(feedback.toasts()).toEqual(['请选择快递公司']);

    let agree!: (yes: boolean) => void;
    const confirm = vi.fn(() => new Promise<boolean>((resolve) => (agree = resolve)));
    // `asking` blocks the second tap, not `sending`, which stays false until the user agrees.
    const asked = submission.send(request, { confirm });
    // A second tap while the question is open asks nothing more, and nothing spins yet.
    expect(await submission.send(request, { confirm })).toBe(false);
    expect(confirm).toHaveBeenCalledOnce();
    expect(submission.sending.value).toBe(false);
    agree(false);
    expect(await asked).toBe(false);
    expect(request).not.toHaveBeenCalled();

    const agreed = submission.send(request, { confirm: () => Promise.resolve(true) });
    expect(await agreed).toBe(true);
    expect(request).toHaveBeenCalledOnce();
  });

  it('takes the toast, the delay and the lock the screen asks for', async () => {
    const moveOn = vi.fn();
    const free = useSubmission({
      moveOn,
      delayMs: 0,
      successToast: '签收成功',
      successIcon: 'none',
      lockAfterSuccess: false,
    });
    // With a delay of 0, `send` awaits `moveOn` itself and starts no timer, so the clock needs no
    // advancing.
    expect(await free.send(() => Promise.resolve(answer(0, null, '操作成功')))).toBe(true);
    // Moving on at once happens before the answer returns; the next parcel may follow straight away.
    expect(moveOn).toHaveBeenCalledOnce();
    expect(free.locked.value).toBe(false);
    expect(feedback.calls).toEqual([{ kind: 'toast', options: { title: '签收成功', icon: 'none' } }]);

    // Null suppresses the toast, whereas leaving the option out would show the service's message.
    // The one recorded call is still the toast from `free`.
    const silent = useSubmission({ successToast: null });
    await silent.send(() => Promise.resolve(answer(0, null, '操作成功')));
    expect(feedback.calls).toHaveLength(1);
  });

  it('opens again when moving on did not go through, and stays shut when it did', async () => {
    const outcome = shallowRef(false);
    // `outcome` is read at each move: false clears `succeeded`, which is what lets the second send
    // through; true keeps the lock.
    const submission = useSubmission({ moveOn: () => Promise.resolve(outcome.value), delayMs: 0 });
    await submission.send(() => Promise.resolve(answer(0, null)));
    expect(submission.locked.value).toBe(false);
    outcome.value = true;
    await submission.send(() => Promise.resolve(answer(0, null)));
    expect(submission.locked.value).toBe(true);
  });

  it('waits for an upload and forgets the move on a cancelled screen', async () => {
    // It has to be a ref: `inert` is a cached computed, and a plain variable changing would not
    // make it evaluate `waitFor` again.
    const uploading = shallowRef(true);
    const moveOn = vi.fn();
    const submission = useSubmission({ moveOn, waitFor: () => uploading.value });
    const request = vi.fn(() => Promise.resolve(answer(0, null)));
    expect(submission.inert.value).toBe(true);
    expect(await submission.send(request)).toBe(false);
    expect(request).not.toHaveBeenCalled();

    uploading.value = false;
    expect(await submission.send(request)).toBe(true);
    // The success has already started the default 1500 ms timer; `cancel` clears it, so running
    // all timers finds no move left. No component is active here, so the unload hook is not
    // registered and the test cancels by hand.
    submission.cancel();
    await vi.runAllTimersAsync();
    expect(moveOn).not.toHaveBeenCalled();
  });
});
