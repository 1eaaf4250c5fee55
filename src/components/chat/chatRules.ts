// What the chat pages show of a conversation and a message.
import type { ImConversation, ImMessage } from '@/platform'
import { dateFormat } from '@/utils/dateFormat'

/** Today's messages by their time, earlier ones by their day. */
export function chatTime(time: number, now = Date.now()): string {
  if (!time) return ''
  const sameDay = dateFormat(time, 'yyyy-MM-dd') === dateFormat(now, 'yyyy-MM-dd')
  return dateFormat(time, sameDay ? 'hh:mm' : 'MM-dd')
}

/** The first character of a name, for a conversation without a picture. */
export function initialOf(name: string): string {
  return [...name.trim()][0] ?? '?'
}

export function unreadBadge(conversation: Pick<ImConversation, 'unreadCount'>): string {
  const n = conversation.unreadCount
  return n > 99 ? '99+' : n > 0 ? String(n) : ''
}

/** Messages by id, in time order: one sent here and polled back later shows once. */
export function mergeMessages(shown: readonly ImMessage[], more: readonly ImMessage[]): ImMessage[] {
  const byId = new Map<string, ImMessage>()
  for (const message of [...shown, ...more]) byId.set(message.ID, message)
  return [...byId.values()].sort((a, b) => a.time - b.time)
}
