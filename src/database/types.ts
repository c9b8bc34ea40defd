// The record shapes live in the domain room; the database stores exactly these.
export type * from '@/domain/records';
