// Groups: the records the service sends and the bodies the screens build.
import type { Amount, Identifier, LooseRecord, PageQuery } from './common.types';

export type GroupStatus = 'ongoing' | 'successful' | 'ended';

export interface GroupRecord {
  /**
   * Optional, so check it before asking for the detail, whose path needs an identifier.
   */
  id?: Identifier;
  status: GroupStatus;
  warehouse_name: string;
  channel_name: string;
  destination: string;
  /**
   * Only the inner text is typed; other fields read as unknown.
   */
  address: LooseRecord & { address: string };
  group_name: string;
  timeliness: number;
  people_number: number;
  /**
   * May be text: convert before comparing with the limit, since '9' > '10' as strings.
   */
  current_weight: Amount;
  limit_weight: Amount;
}

export interface GroupListQuery extends PageQuery {
  status: GroupStatus;
}

export interface LeaderApplication {
  real_name: string;
  phone: string;
  job: string;
  apply_reason: string;
}
