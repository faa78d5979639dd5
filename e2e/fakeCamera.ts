// Chromium's fake camera playing a Code 128 label of one code, the clip made at test time by
// scripts/make-scan-clip.mjs. A road puts it in place for its worker:
//
//   test.use({ launchOptions: fakeCameraShowing('SF1234567890') });
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { LaunchOptions } from '@playwright/test';
import config from '../playwright.config';

type LaunchFixture = [
  (fixtures: object, use: (options: LaunchOptions) => Promise<void>) => Promise<void>,
  { scope: 'worker' },
];

export function fakeCameraShowing(code: string): LaunchFixture {
  return [
    // Playwright reads a fixture's needs from its first parameter, which must be a pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use: (options: LaunchOptions) => Promise<void>) => {
      const folder = mkdtempSync(join(tmpdir(), 'corvane-scan-'));
      const clip = join(folder, 'camera.y4m');
      const made = spawnSync(process.execPath, ['scripts/make-scan-clip.mjs', clip, code], {
        stdio: 'inherit',
      });
      if (made.status !== 0) throw new Error('the camera clip was not made');
      const configured = config.use?.launchOptions ?? {};
      await use({
        ...configured,
        args: [
          ...(configured.args ?? []),
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          `--use-file-for-fake-video-capture=${clip}`,
        ],
      });
      rmSync(folder, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ];
}
