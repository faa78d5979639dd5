/*
 * Reads logistics channels, as a filtered page or one by identifier; a refused identifier rejects
 * before any request is sent.
 */
import { httpClient } from '@/utils/http/client';
import { withId } from './path';
import type { ChannelDetail, ChannelListQuery, ChannelRecord, Identifier, Paged } from './types';

export const channelApi = {
  channels: (query: ChannelListQuery) =>
    httpClient.get<Paged<ChannelRecord>>('/logistics-channels', { params: query }),
  channel: async (id: Identifier) => httpClient.get<ChannelDetail>(withId('/logistics-channels/', id)),
};
