/**
 * The uploads of the app. Each use names the signature path that issues its policy and the storage key
 * the policy is kept under, and builds the object keys of its files.
 */
export interface UploadUse {
  /** Path under GLOBALURL that answers an `UploadPolicy`. */
  signaturePath: string
  /** Storage key the policy is kept under. */
  cacheKey: string
}

/** Driving-licence and identity-card photos (new car, document page). */
export const USER_CERTIFICATES_UPLOAD: UploadUse = {
  signaturePath: '/oss/getUserCertificatesBackSignature',
  cacheKey: 'ossUserCertificatesSignature',
}

/** Repair-booking photos. */
export const APPOINTMENT_UPLOAD: UploadUse = {
  signaturePath: '/oss/getAppointmentSignature',
  cacheKey: 'ossAppointmentSignature',
}

/** Review pictures and videos. */
export const FEEDBACK_UPLOAD: UploadUse = {
  signaturePath: '/oss/getFeedBackSignature',
  cacheKey: 'ossFeedBackSignature',
}

/** Accident photos. */
export const DANGER_UPLOAD: UploadUse = {
  signaturePath: '/oss/getDangerSignature',
  cacheKey: 'ossDangerSignature',
}

/** Car-condition photos of an insurance enquiry. */
export const INSURE_IMG_UPLOAD: UploadUse = {
  signaturePath: '/oss/getInsureImgBackSignature',
  cacheKey: 'ossInsureImgBackSignature',
}

/** Where one file goes: its object key (folder and file name) and the file name alone. */
export interface ObjectFile {
  key: string
  name: string
}

type Id = string | number

function inFolder(folder: string, name: string): ObjectFile {
  return { key: `${folder}/${name}`, name }
}

/** A licence or identity-card side of an owner: "ryuser/U<owner>/U<owner><side><ms>.jpg". */
export function certificateFile(ownerId: Id, side: 'face' | 'back', ms: number): ObjectFile {
  return inFolder(`ryuser/U${ownerId}`, `U${ownerId}${side}${ms}.jpg`)
}

/** A repair-booking photo at its position in the page's list, from 0. */
export function appointmentFile(bookId: Id, index: number, ms: number): ObjectFile {
  return inFolder(`ryappointment/A${bookId}`, `A${bookId}I${index}T${ms}.jpg`)
}

/** A review picture or video, each kind numbered from 0. */
export function feedbackFile(feedbackId: Id, index: number, ms: number, kind: 'picture' | 'video'): ObjectFile {
  return inFolder(`ryorder/FB${feedbackId}`, `FB${feedbackId}I${index}T${ms}${kind === 'video' ? '.mp4' : '.jpg'}`)
}

/** An accident photo of a card kind at its position. */
export function dangerFile(dangerId: Id, kind: Id, index: number, ms: number): ObjectFile {
  return inFolder(`rydanger/D${dangerId}`, `D${dangerId}K${kind}I${index}T${ms}.jpg`)
}

/** A car-condition photo of an enquiry, by card and position. */
export function insureFile(enquiryId: Id, card: Id, index: number, ms: number): ObjectFile {
  return inFolder(`ryinsure/I${enquiryId}/K03`, `I${enquiryId}K03IT${card}I${index}T${ms}.jpg`)
}
