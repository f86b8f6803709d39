// PIX "copia e cola" payloads (BR Code, EMV merchant-presented QR) and their QR code as a GIF.
import { GifWriter } from 'omggif';
import QRCode from 'qrcode';

/** The sandbox's receiving key (a random key in the EVP form, valid for no real account). */
export const SANDBOX_PIX_KEY = '5d0b5f3e-8a51-4c8e-9a6b-1f2c3d4e5f60';

function field(id: string, value: string): string {
  if (value.length > 99) throw new Error(`Campo ${id} do BR Code excede 99 caracteres.`);
  return id + String(value.length).padStart(2, '0') + value;
}

/** CRC16/CCITT-FALSE (polynomial 0x1021, initial value 0xFFFF), as the BR Code requires. */
export function crc16(text: string): string {
  let crc = 0xffff;
  for (const byte of Buffer.from(text, 'utf8')) {
    crc ^= byte << 8;
    for (let bit = 0; bit < 8; bit++) {
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
    }
  }
  return crc.toString(16).toUpperCase().padStart(4, '0');
}

/** Letters, digits and spaces only, without accents, upper case, cut to `max` characters. */
function plain(text: string, max: number): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9 ]/g, '')
    .toUpperCase()
    .trim()
    .slice(0, max);
}

export interface PixPayloadInput {
  key: string;
  amount: number;
  merchantName: string;
  merchantCity: string;
  txid: string;
}

export function pixPayload({ key, amount, merchantName, merchantCity, txid }: PixPayloadInput) {
  const body =
    field('00', '01') +
    field('01', '12') +
    field('26', field('00', 'br.gov.bcb.pix') + field('01', key)) +
    field('52', '0000') +
    field('53', '986') +
    field('54', amount.toFixed(2)) +
    field('58', 'BR') +
    field('59', plain(merchantName, 25)) +
    field('60', plain(merchantCity, 15)) +
    field('62', field('05', plain(txid, 25).replace(/ /g, '') || '***')) +
    '6304';
  return body + crc16(body);
}

/** The QR code of `text` as a two-colour GIF, Base64-encoded, with a four-module quiet zone. */
export function qrGifBase64(text: string, scale = 6, quietZone = 4): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const side = (modules.size + quietZone * 2) * scale;
  const pixels = new Uint8Array(side * side);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let dy = 0; dy < scale; dy++) {
        const start = ((row + quietZone) * scale + dy) * side + (col + quietZone) * scale;
        pixels.fill(1, start, start + scale);
      }
    }
  }
  const buffer = new Uint8Array(side * side * 2 + 1024);
  const writer = new GifWriter(buffer, side, side, { palette: [0xffffff, 0x000000] });
  writer.addFrame(0, 0, side, side, pixels);
  return Buffer.from(buffer.subarray(0, writer.end())).toString('base64');
}
