import type { ChatMessage } from '../../models/message';

const VOICE_ENDINGS = ['.m4a', '.webm', '.ogg', '.mp3', '.wav'];

/** Exact and case-sensitive, as the server stores them. */
export function isVoiceAttachment(path: string | null, type: string | null): boolean {
  if (type !== null && type.startsWith('audio/')) return true;
  if (path === null) return false;
  return VOICE_ENDINGS.some((end) => path.endsWith(end)) || path.includes('voice_message');
}

export type AttachmentKind = 'image' | 'voice' | 'file';

/** How a message's attachment is shown, or null when it has none. */
export function attachmentKind(
  message: Pick<ChatMessage, 'attachmentPath' | 'attachmentType'>,
): AttachmentKind | null {
  const { attachmentPath: path, attachmentType: type } = message;
  if (path === null) return null;
  if (type !== null && type.startsWith('image/')) return 'image';
  if (isVoiceAttachment(path, type)) return 'voice';
  return 'file';
}

/** What follows the path's last "/". */
export function attachmentFileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
