/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_PLATFORM_HOST?: string
  readonly VITE_MOCK_HOST?: string
  readonly VITE_PRODUCT_HOST?: string
  /** origins of the platform's chat service, comma-separated: the chat page frames their pages */
  readonly VITE_CHAT_ORIGINS?: string
}

declare module 'vue' {
  interface ComponentCustomProperties {
    handleJumpDiy: (event: Event) => void
    staticUrl: string
    $urouter: typeof import('@/common/router')['$urouter']
    $api: typeof import('@/common/http')['$api']
    $message: typeof import('@/common/services')['$message']
    $util: typeof import('@/common/util')['$util']
    $validate: typeof import('@/common/validate')['validate']
    apiUrls: typeof import('@/config/api')['apiUrls']
    PAGE_SIZE: number
    SYSTEM_CONFIG: typeof import('@/config')['SYSTEM_CONFIG']
    IS_DEV: number
  }
}

export {}
