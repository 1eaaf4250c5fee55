// How long each kind of network call waits for an answer. Part of the app configuration (./app.ts);
// kept on its own so the access layer can read it without taking in the whole page list.

export interface NetworkTimeouts {
  request: number
  connectSocket: number
  uploadFile: number
  downloadFile: number
}

/** Milliseconds each kind of network call waits for an answer. */
export const networkTimeout: NetworkTimeouts = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 }
