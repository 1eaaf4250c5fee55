/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Host of the firm's backend, such as "https://oa.example.com"; empty means the page's own origin. */
  readonly VITE_BACKEND_HOST?: string
  /** Base address of the course server. */
  readonly VITE_COURSE_BASE?: string
  /** Address of the lawyers association's JSONP feed. */
  readonly VITE_ASSOCIATION_FEED?: string
  /** Application id of the instant-messaging service. */
  readonly VITE_IM_APP_ID?: string
  /** Base address of the instant-messaging service; empty means "/im" on the page's own origin. */
  readonly VITE_IM_BASE?: string
  /** The customer-service hotline the feedback page dials. */
  readonly VITE_SERVICE_HOTLINE?: string
  /** Application id of the platform package. */
  readonly VITE_PLATFORM_APP_ID?: string
  /** The first line under the log-in form (the operator's notice). */
  readonly VITE_LOGIN_FOOTER_FIRST?: string
  /** The second line under the log-in form (the copyright line). */
  readonly VITE_LOGIN_FOOTER_SECOND?: string
  /** "true" only in builds made for the end-to-end tests. */
  readonly VITE_TEST_HOOKS?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
