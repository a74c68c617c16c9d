/** The complaint types, in the order the owner is offered them: labels and codes. */
export const typeContents = ['投诉类型一', '投诉类型二', '投诉类型三', '其他'] as const
export const typeCodes = ['CT001', 'CT002', 'CT003', 'CT004'] as const

/** A complaint as the server shows it, with its handling steps (which the app does not show). */
export interface ComplaintRecord {
  typename?: string
  msgcontent?: string
  complaintDetailMsgList?: { complaintdate?: number; msgcontent?: string }[] | null
}
