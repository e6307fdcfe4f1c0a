export interface CommunityGroup {
  id: number;
  title?: string | null;
  photo?: string | null;
  announcement?: boolean;
}

export interface ChatCommunity {
  id: number;
  name: string;
  description?: string | null;
  photo?: string | null;
  groups?: CommunityGroup[] | null;
}

export interface CandidateConversation {
  id: number;
  kind?: string;
  i_am_admin?: boolean;
  title?: string | null;
  photo?: string | null;
}

/** How many groups the tab shows under a community. */
export const TAB_GROUPS = 4;

export const groupsOf = (c: ChatCommunity): CommunityGroup[] => (Array.isArray(c.groups) ? c.groups : []);

/** Groups I administer that are not yet in the community (its announcement group included), in the order given. */
export function candidates(conversations: readonly CandidateConversation[], community: ChatCommunity): CandidateConversation[] {
  const inIt = new Set(groupsOf(community).map((g) => g.id));
  return conversations.filter((c) => c.kind === 'group' && c.i_am_admin === true && !inIt.has(c.id));
}

export function announcementOf(c: ChatCommunity): CommunityGroup | null {
  return groupsOf(c).find((g) => g.announcement === true) ?? null;
}
