// Every action the endpoint serves, by name.
import { accountActions } from './accounts'
import { newsActions } from './news'
import { talentActions } from './talent'
import type { ActionRegistry, UploadRegistry } from './types'

export const signedActions: ActionRegistry = { ...newsActions, ...talentActions, ...accountActions }

/** Multipart calls ("&sign=no"); the picture uploads join here with the member areas. */
export const uploadActions: UploadRegistry = {}
