/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_MAIN_HOST?: string
  readonly VITE_MAIN_API?: string
  readonly VITE_MP_HOST?: string
  readonly VITE_API_HOST?: string
  readonly VITE_IMG_HOST?: string
  readonly VITE_QN_HOST?: string
  readonly VITE_FILE_HOST?: string
  readonly VITE_WEB_HOST?: string
  /** "simulated" (default outside production builds) or "web": which native stand-ins to use */
  readonly VITE_NATIVE?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
