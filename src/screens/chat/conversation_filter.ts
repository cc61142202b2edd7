import type { ConversationSummary } from '../../models/message';

/** Names and last messages containing the search text, ignoring case; all when it is empty. */
export function _filterConversations(
  conversations: readonly ConversationSummary[],
  search: string,
): readonly ConversationSummary[] {
  if (search === '') return conversations;
  const needle = search.toLowerCase();
  return conversations.filter(
    (c) => c.name.toLowerCase().includes(needle) || c.lastMessage.toLowerCase().includes(needle),
  );
}

export type RoleBadge = 'group' | 'admin' | 'member';

export function roleBadge(c: Pick<ConversationSummary, 'isGroup' | 'isAdminContact'>): RoleBadge {
  if (c.isGroup) return 'group';
  return c.isAdminContact ? 'admin' : 'member';
}

export const ROLE_BADGE_TEXT: Record<RoleBadge, string> = {
  group: 'Groupe',
  admin: 'Administrateur',
  member: 'Membre',
};

/** The theme colour of each badge. */
export const ROLE_BADGE_COLOR = {
  group: 'violet',
  admin: 'danger',
  member: 'success',
} as const satisfies Record<RoleBadge, string>;

export function isAdminRole(role: string | null | undefined): boolean {
  return role === 'admin' || role === 'super_admin';
}
