// Every area's records, gathered from the types file beside each service module. Field names are the
// service's own; amounts and identifiers come as numbers or texts where the service is free to choose.

export type * from './common.types';
export type * from './home.types';
export type * from './article.types';
export type * from './parcel.types';
export type * from './order.types';
export type * from './member.types';
export type * from './group.types';
export type * from './address.types';
export type * from './message.types';
export type * from './finance.types';
export type * from './point.types';
export type * from './auth.types';
export type * from './feedback.types';
