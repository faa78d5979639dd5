/*
 * Posts feedback, reads it back, and fetches two choice lists. Their values have the Identifier
 * type that category_id and contact_method take in the posted record.
 */
import { httpClient } from '@/utils/http/client';
import { withId } from './path';
import type { Choice, FeedbackRecord, Identifier, LooseRecord, NoPayload, PageQuery, Paged } from './types';

export const feedbackApi = {
  category: () => httpClient.get<Choice[]>('/feedback-categories'),
  list: (query: PageQuery) => httpClient.get<Paged<LooseRecord>>('/feedbacks', { params: query }),
  add: (feedback: FeedbackRecord) => httpClient.post<NoPayload>('/feedbacks', feedback),
  detail: async (id: Identifier) => httpClient.get<LooseRecord>(withId('/feedbacks/', id)),
  contactMethod: () => httpClient.get<Choice[]>('/contact-methods'),
};
