// The check-in QR pictures the backend draws for a meeting's organiser and an activity's sponsor: the code
// holds the pairs the app's scan dispatch reads ("route=check-in&type=...&id=..."), not URL-encoded.
import QRCode from 'qrcode'

export type CheckInKind = 'check-in' | 'activity-check-in'

export function checkInText(kind: CheckInKind, id: string): string {
  return `route=check-in&type=${kind}&id=${id}`
}

/** The code as a PNG data address, the form the backend answers it in. */
export function checkInPicture(kind: CheckInKind, id: string): Promise<string> {
  return QRCode.toDataURL(checkInText(kind, id), { errorCorrectionLevel: 'M', margin: 2, width: 480 })
}
