// The app's default share content, and sharing it: the Web Share API where the browser has one,
// else the title and address go to the clipboard.
import { t } from '@/locale';
import { copyText } from '@/platform/clipboard';

export interface ShareContent {
  title: string;
  imageUrl: string;
  /** Query of the shared address; the timeline and favourites shares carry an empty one. */
  query?: string;
}

const SHARE_IMAGE = '/static/logo.png';

// Titles are read when shared, in the interface language of that moment.
export const chatShare: ShareContent = {
  get title() {
    return t('appName');
  },
  imageUrl: SHARE_IMAGE,
};
export const timelineShare: ShareContent = {
  get title() {
    return t('share.timeline');
  },
  imageUrl: SHARE_IMAGE,
  query: '',
};
export const favouritesShare: ShareContent = {
  get title() {
    return t('share.favourites');
  },
  imageUrl: SHARE_IMAGE,
  query: '',
};

export type ShareOutcome = 'shared' | 'copied' | 'failed';

function addressOf(path: string | undefined, query: string | undefined): string {
  const base = location.href.split('#')[0];
  return path ? `${base}#${path}${query ? '?' + query : ''}` : base;
}

/** Shares `content`, pointing at `path` (e.g. "/pages/me") when given, else at the app itself. */
export async function share(content: ShareContent, path?: string): Promise<ShareOutcome> {
  const url = addressOf(path, content.query);
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: content.title, text: content.title, url });
      console.log('Shared');
      return 'shared';
    } catch (error) {
      console.log('Share failed', error);
      return 'failed';
    }
  }
  try {
    await copyText(`${content.title} ${url}`);
    return 'copied';
  } catch {
    console.log('Share failed');
    return 'failed';
  }
}
