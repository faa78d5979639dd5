// Messages: the records the service sends and the bodies the screens build.
import type { Flag, Identifier, PageQuery } from './common.types';

export type MessageSource = 'system' | 'parcel' | 'order' | 'logistics' | 'other';

export interface MessageRecord {
  id: Identifier;
  title: string;
  created_at: string;
  /** 1 once the member has opened it. */
  is_read?: Flag;
  /** HTML; only in the detail answer. */
  content?: string;
}

export interface MessageListQuery extends PageQuery {
  msg_source: MessageSource;
}

export interface SubscriptionType {
  subscribe_code: string;
  subscribe_name: string;
  is_switch: Flag;
}

export interface MemberSubscription {
  subscribe_code: string;
  is_switch: Flag;
}
