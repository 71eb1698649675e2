/*
 * Looks up one document by its integer column_id, without needing an account; a missing id and an
 * unknown one get the same refusal.
 */
import { integer } from '../lib/http'
import { findDocument } from '../data/documents'
import { ok, refuse, type Endpoint } from './types'

export const documentEndpoints: Endpoint[] = [
  {
    key: 'post641568f1b6f87',
    public: true,
    handler: ({ fields }) => {
      const id = integer(fields, 'column_id')
      const doc = id === undefined ? undefined : findDocument(id)
      return doc ? ok(doc) : refuse('文档不存在')
    },
  },
]
