/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_PLATFORM_HOST?: string
  readonly VITE_MOCK_HOST?: string
  readonly VITE_PRODUCT_HOST?: string
}

declare module 'vue' {
  interface ComponentCustomProperties {
    handleJumpDiy: (event: Event) => void
    staticUrl: string
  }
}

export {}
