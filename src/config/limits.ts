/**
 * The longest search text a member can type or paste: searches travel in the address of a GET, and a
 * pasted page of text would make every one of them too long for the server to take (431), retry or not.
 */
export const SEARCH_KEYWORD_MAX = 100
