import { Constants } from '../constants/constants';

/**
 * The QR image address of a voucher code. The code is percent-encoded: a code holding "&",
 * "#", "+" or a blank would otherwise reach the service as another text and draw a QR code
 * that is not the voucher's. Empty when there is no code, so the stand-in picture shows.
 */
export function qrImageUrl(code: string | null | undefined, origin = Constants.QR_SERVICE_URL) {
  if (!code) return '';
  return `${origin}/qrcode?data=${encodeURIComponent(code)}`;
}

/** The widest the partner button may grow: 220 for a name of up to 30 characters, else 320. */
export function partnerButtonMaxWidth(partnerName: string): number {
  return partnerName.length <= 30 ? 220 : 320;
}
