import type { Fields } from './api'

/** Help centre, feedback, invitation and profit sharing. */
export interface HelpEndpoints {
  post64219a95b6200: { req: Fields; res: unknown }
  post64219c5dc8d0d: { req: Fields; res: unknown }
  post64534cbb2c352: { req: Fields; res: unknown }
  post6414719bdc956: { req: Fields; res: unknown }
  post6414724b96f3f: { req: Fields; res: unknown }
  post641472eb35317: { req: Fields; res: unknown }
  post641ee42b715ef: { req: Fields; res: unknown }
  post6422f2503d690: { req: Fields; res: unknown }
}
