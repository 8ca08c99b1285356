/*
 * Checks that a voucher code survives its way into the QR image address, and that names of 30 and
 * 31 characters fall on either side of the button's width limit.
 */
import { partnerButtonMaxWidth, qrImageUrl } from './voucher_code';

describe('QR image address', () => {
  it.each([
    ['QR5D21C7A0', 'https://qr.example/qrcode?data=QR5D21C7A0'],
    ['VIP&#+ 42', 'https://qr.example/qrcode?data=VIP%26%23%2B%2042'],
    ['a=b?c/d', 'https://qr.example/qrcode?data=a%3Db%3Fc%2Fd'],
    ['', ''],
    [undefined, ''],
  ])('%p gives %p', (code, url) => {
    expect(qrImageUrl(code, 'https://qr.example')).toBe(url);
  });

  it('hands the service back exactly the code', () => {
    const code = 'VIP&#+ 42';
    // Reading `data` back undoes the percent-encoding. Unencoded, the "&" would end the value at
    // "VIP".
    const url = new URL(qrImageUrl(code, 'https://qr.example'));
    expect(url.searchParams.get('data')).toBe(code);
  });
});

describe('partner button', () => {
  it.each([
    ['x'.repeat(30), 220],
    ['x'.repeat(31), 320],
    ['', 220],
  ])('a name of %#', (name, width) => {
    expect(partnerButtonMaxWidth(name)).toBe(width);
  });
});
