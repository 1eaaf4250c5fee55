// One row per API function: its kind, its path under oaUrl as the backend documents it (":name" marks
// an id written into the path), and a call with small sample arguments. The path column is written
// from the backend's tables, not from the module code, so a test can hold the two against each other.
export type ApiKind = 'GET' | 'POST' | 'FORM'

export type CatalogueRow<M> = readonly [kind: ApiKind, path: string, call: (module: M) => Promise<unknown>]

/** A row for every function of the module: a function left out fails the type check. */
export type CatalogueRows<M> = { readonly [K in keyof M]: CatalogueRow<M> }

export const page0 = { page: 0, size: 10 }
export const page1 = { page: 1, pageSize: 10 }
