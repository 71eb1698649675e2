import { text } from '../lib/http'
import type { PayoutMethod } from '../data/payout'
import { BAD_PARAMS, ok, refuse, type Endpoint } from './types'

const methodRow = (m: PayoutMethod) => ({ aid: m.aid, method_code: m.code, method_name: m.name, thumb: m.thumb, rules: m.rules })

export const payoutEndpoints: Endpoint[] = [
  {
    // payout methods offered to a scene: the account hub asks by GET, the withdrawal by POST
    id: '62fc4f70a9d44',
    methods: ['GET', 'POST'],
    handler: ({ store, fields }) => {
      const scene = text(fields, 'scene')
      if (scene !== 'head' && scene !== 'agency') return refuse(BAD_PARAMS)
      return ok(store.payout.methods[scene].map(methodRow))
    },
  },
]
