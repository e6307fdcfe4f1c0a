import type { SouqListingRecord } from '../api';
import type { MineTab } from './escrow';

/** The routes of a souq tab's stack, with their parameters. */
export type SouqStackParams = {
  SouqBrowseHome: undefined;
  SouqMineHome: { tab?: MineTab | (string & {}) } | undefined;
  SouqListing: { id: number | string };
  SouqCreate: { listing?: SouqListingRecord } | undefined;
  /** The souq's tabs at the root, reached from inside a tab. */
  Souq: { screen: 'SouqMy'; params: { tab: MineTab } };
};
