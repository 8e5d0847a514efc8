// Every action the endpoint serves, by name.
import { accountActions, accountUploads } from './accounts'
import { companyInfoActions } from './companyInfo'
import { newsActions } from './news'
import { profileActions, profileUploads } from './profiles'
import { talentActions } from './talent'
import type { ActionRegistry, UploadRegistry } from './types'

export const signedActions: ActionRegistry = { ...newsActions, ...talentActions, ...accountActions, ...profileActions, ...companyInfoActions }

/** Multipart calls ("&sign=no"); the picture uploads join here with the member areas. */
export const uploadActions: UploadRegistry = { ...accountUploads, ...profileUploads }
