// Copying a number from a staff screen, with the toast the staff screens show.
import { t } from '@/locale';
import { copyText } from '@/platform/clipboard';
import { showToast } from '@/platform/feedback';

export async function copyWithToast(text: string): Promise<void> {
  try {
    await copyText(text);
    showToast({ title: t('common.copySuccess'), icon: 'success' });
  } catch {
    // Nothing was copied, so nothing is said.
  }
}
