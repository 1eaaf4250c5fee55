import type { RouteRecord } from './types'

// The chat pages open one another by these nested aliases (the room with `conversationID`),
// so they keep the page path's shape instead of the flat aliases of the other tables.
export const chatRoutes: RouteRecord[] = [
  { path: '/pages/chat/start-conversation', aliasPath: '/chat/start-conversation', name: 'chat-start-conversation', meta: { requireAuth: true, title: '' } },
  { path: '/pages/chat/conversation', aliasPath: '/chat/conversation', name: 'chat-conversation', meta: { requireAuth: true, title: '' } },
  { path: '/pages/chat/room', aliasPath: '/chat/room', name: 'chat-room', meta: { requireAuth: true, title: '' } },
  { path: '/pages/chat/create-group', aliasPath: '/chat/create-group', name: 'chat-create-group', meta: { requireAuth: true, title: '' } },
  { path: '/pages/chat/join-group', aliasPath: '/chat/join-group', name: 'chat-join-group', meta: { requireAuth: true, title: '' } },
]
