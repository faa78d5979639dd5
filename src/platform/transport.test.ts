/*
 * Runs platformTransport against a scripted XMLHttpRequest, which it picks because each request
 * carries onUploadProgress. The outcome chosen before the call decides whether send ends in onload
 * or ontimeout, and the test then checks the settled promise. The script's settings and log are
 * static, shared by all instances.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TransportError, platformTransport } from './transport';

/** Plays back one exchange: upload progress, then the answer or a time-out. */
class ScriptedXhr {
  /**
   * Static because the transport creates the instance itself, so a test has no other hold on it.
   */
  static outcome: 'load' | 'timeout' = 'load';
  static opened: string[] = [];
  upload: { onprogress?: (event: { lengthComputable: boolean; loaded: number; total: number }) => void } = {};
  status = 0;
  responseText = '';
  timeout = 0;
  headers: Record<string, string> = {};
  onload?: () => void;
  ontimeout?: () => void;
  onerror?: () => void;
  onabort?: () => void;
  open(method: string, url: string) {
    ScriptedXhr.opened.push(`${method} ${url}`);
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send() {
    // Handlers run synchronously inside send, which works because xhrTransport attaches them all
    // before sending.
    this.upload.onprogress?.({ lengthComputable: true, loaded: 3, total: 4 });
    if (ScriptedXhr.outcome === 'timeout') return this.ontimeout?.();
    this.status = 200;
    this.responseText = '{"code":0}';
    this.onload?.();
  }
}

afterEach(() => {
  // Brings the real XMLHttpRequest back. The outcome is not reset here, so each test sets its own.
  vi.unstubAllGlobals();
  ScriptedXhr.opened = [];
});

describe('platformTransport with upload progress', () => {
  const request = { method: 'POST' as const, url: '/api/auth/upload', headers: {}, timeoutMs: 60000 };

  it('reports progress through XMLHttpRequest and answers', async () => {
    vi.stubGlobal('XMLHttpRequest', ScriptedXhr);
    ScriptedXhr.outcome = 'load';
    const progress = vi.fn();
    await expect(platformTransport({ ...request, onUploadProgress: progress })).resolves.toEqual({
      status: 200,
      text: '{"code":0}',
    });
    expect(progress).toHaveBeenCalledWith({ loaded: 3, total: 4 });
    expect(ScriptedXhr.opened).toEqual(['POST /api/auth/upload']);
  });

  it('turns an XMLHttpRequest time-out into a TransportError', async () => {
    vi.stubGlobal('XMLHttpRequest', ScriptedXhr);
    ScriptedXhr.outcome = 'timeout';
    await expect(platformTransport({ ...request, onUploadProgress: vi.fn() })).rejects.toEqual(
      new TransportError('timeout after 60000 ms', 'timeout'),
    );
  });
});
