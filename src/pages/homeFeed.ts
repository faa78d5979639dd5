// The home tab's three first requests. Launch sends them while the tab's code is still on its way;
// the tab takes them when it loads, or sends its own when launch did not.
import { articleApi } from '@/api/article';
import { channelApi } from '@/api/channel';
import { homeApi } from '@/api/home';
import { storage } from '@/platform/storage';

/** The notice window's rich text and its sanitiser: the first screen of a member who has not yet acknowledged the notice shows them. */
export const loadRichText = () => import('@/components/RichText.vue');

/** The first banner is the largest thing on the first screen: its picture starts as soon as its address is known. */
function startFirstBanner(answer: ReturnType<typeof homeApi.banners>): void {
  void answer
    .then((res) => {
      const first = res.data.code === 0 && Array.isArray(res.data.data) ? res.data.data[0] : undefined;
      if (!first?.image) return;
      const picture = new Image();
      picture.fetchPriority = 'high';
      picture.src = first.image;
    })
    .catch(() => undefined);
}

function requestHomeFeed() {
  const banners = homeApi.banners();
  startFirstBanner(banners);
  return {
    banners,
    notice: articleApi.latestNotice(),
    channels: channelApi.channels({ page: 1, per_page: 10, is_recommend: 1 }),
  };
}

export type HomeFeed = ReturnType<typeof requestHomeFeed>;

let early: HomeFeed | undefined;

/** `inFront`: the home tab is the first screen shown, so its notice window may open at once. */
export function startHomeFeed(inFront: boolean): void {
  early = requestHomeFeed();
  if (inFront && storage.get('isKnown') !== true) void loadRichText().catch(() => undefined);
  // A failure is the tab's to handle once it takes the answer; until then it is not an unhandled one.
  for (const answer of Object.values(early)) answer.catch(() => undefined);
}

/** The requests launch started, once; afterwards (or without them) new ones. */
export function takeHomeFeed(): HomeFeed {
  const feed = early ?? requestHomeFeed();
  early = undefined;
  return feed;
}
