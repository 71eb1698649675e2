/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_PLATFORM_HOST?: string
  readonly VITE_MOCK_HOST?: string
  readonly VITE_PRODUCT_HOST?: string
}
