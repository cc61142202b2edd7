import type { ChatMessage } from '../../models/message';
import { attachmentFileName, attachmentKind } from './attachments';
import { _formatDateDivider, _formatTime } from './chat_dates';

/** The name a screen reader gives the member's own messages. */
const OWN_SENDER = 'Vous';

/**
 * When a message was written, with its day: the list is inverted, so a screen reader meets
 * the newest first and the day dividers after the messages they head.
 */
export function spokenTime(createdAt: string, now: Date = new Date()): string {
  const time = _formatTime(createdAt);
  const day = _formatDateDivider(createdAt, now);
  return day === '' || time === '' ? time : `${day} à ${time}`;
}

/**
 * A bubble as one line for a screen reader: who wrote it, what it answers, what it holds, when,
 * and for an own private message whether it was read.
 */
export function bubbleLabel(message: ChatMessage, isOwn: boolean, now?: Date): string {
  const parts: string[] = [isOwn ? OWN_SENDER : message.senderName];
  if (message.replyToId !== null) {
    parts.push(`en réponse à ${message.replyToSenderName ?? 'Inconnu'}`);
  }
  const kind = attachmentKind(message);
  if (kind === 'image' && message.attachmentUrl !== null) parts.push('Photo');
  if (kind === 'voice' && message.attachmentUrl !== null) parts.push('Message vocal');
  if (kind === 'file' && message.attachmentPath !== null) {
    parts.push(`Fichier ${attachmentFileName(message.attachmentPath)}`);
  }
  parts.push(message.message, spokenTime(message.createdAt, now));
  if (isOwn && message.receiverId !== null) parts.push(message.isRead ? 'Lu' : 'Envoyé');
  return parts.filter((p) => p.trim() !== '').join(', ');
}
