/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

/**
 * Values arrive as text or not at all, so a reader must convert a number such as
 * `VITE_REALTIME_PORT` itself and decide what an absent value means: a default or an error.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_REALTIME_HOST?: string;
  readonly VITE_REALTIME_PORT?: string;
  readonly VITE_REALTIME_KEY?: string;
  readonly VITE_UPDATE_FEED_URL?: string;
  readonly VITE_PIN_HASH_SUFFIX?: string;
  readonly VITE_AVATAR_SERVICE_HOST?: string;
  readonly VITE_IDLE_LOCK_TIMEOUT_MS?: string;
  readonly VITE_SYNC_INTERVAL_MS?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
}
