import type { MineTab } from './escrow';

/** The routes of a souq tab's stack, with their parameters. */
export type SouqStackParams = {
  SouqBrowseHome: undefined;
  SouqMineHome: { tab?: MineTab | (string & {}) } | undefined;
  SouqListing: { id: number | string };
  /** A listing of mine is named by its id, so the editor loads it again after a reload. */
  SouqCreate: { listingId?: number | string } | undefined;
  /** The souq's tabs at the root, reached from inside a tab. */
  Souq: { screen: 'SouqMy'; params: { tab: MineTab } };
};
