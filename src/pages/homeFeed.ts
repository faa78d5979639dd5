// The home tab's three first requests. Launch sends them while the tab's code is still on its way;
// the tab takes them when it loads, or sends its own when launch did not.
import { articleApi } from '@/api/article';
import { channelApi } from '@/api/channel';
import { homeApi } from '@/api/home';

/** The notice window's rich text and its sanitiser. */
export const loadRichText = () => import('@/components/RichText.vue');

function requestHomeFeed() {
  return {
    banners: homeApi.banners(),
    notice: articleApi.latestNotice(),
    channels: channelApi.channels({ page: 1, per_page: 10, is_recommend: 1 }),
  };
}

export type HomeFeed = ReturnType<typeof requestHomeFeed>;

let early: HomeFeed | undefined;

export function startHomeFeed(): void {
  early = requestHomeFeed();
  // A failure is the tab's to handle once it takes the answer; until then it is not an unhandled one.
  for (const answer of Object.values(early)) answer.catch(() => undefined);
}

/** The requests launch started, once; afterwards (or without them) new ones. */
export function takeHomeFeed(): HomeFeed {
  const feed = early ?? requestHomeFeed();
  early = undefined;
  return feed;
}
