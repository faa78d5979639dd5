// Feedback: the records the service sends and the bodies the screens build.
import type { Identifier } from './common.types';

export interface FeedbackRecord {
  category_id: Identifier;
  contact_method: Identifier;
  contact_number: string;
  contact_person: string;
  title: string;
  content: string;
  attachments: string[];
}
