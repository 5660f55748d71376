/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
/**
 * Merges with the interface from Vite's client types. That works because the file has no top-level
 * import or export; adding one would make it a module and end the merge.
 */
interface ImportMetaEnv {
  readonly VITE_API_SERVERS?: string;
  readonly VITE_CONTEXT_PATH?: string;
  readonly VITE_PROTOCOL_VERSION?: string;
  readonly VITE_IMG_URL?: string;
  readonly VITE_WEB_SHOP_URL?: string;
  readonly VITE_SERVICE_PHONE?: string;
  readonly VITE_SUPPLY_CHAIN_PICTURE?: string;
  readonly VITE_SUPPLY_CHAIN_COMPANY?: string;
  readonly VITE_VIDEO_URL?: string;
  readonly VITE_DEMO_PAYMENT?: string;
  readonly VITE_FIELD_URL?: string;
  readonly VITE_FIELD_SAMPLE?: string;
}
