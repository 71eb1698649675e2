/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_PLATFORM_HOST?: string
  readonly VITE_MOCK_HOST?: string
  readonly VITE_PRODUCT_HOST?: string
  /** origins of the platform's chat service, comma-separated: the chat page frames their pages */
  readonly VITE_CHAT_ORIGINS?: string
}
