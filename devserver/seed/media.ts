/*
 * Generates small sample attachments in memory, reading nothing from disk. sampleFile picks the
 * generator for a media kind and pairs its bytes with a MIME type and a file name. The PNG, WAV
 * and PDF are assembled here field by field, while the video comes from video.ts.
 */
import { deflateSync } from 'node:zlib';

import type { MediaKind } from './data.ts';
import { sampleMp4 } from './video.ts';

export interface SampleFile {
  file_name: string;
  mime_type: string;
  data: Buffer;
}

/**
 * Entry n is the CRC-32 remainder of byte n, worked out bit by bit, lowest bit first. The final
 * shift makes it unsigned, since JavaScript's XOR yields signed numbers.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  // Without the unsigned shift a value with its top bit set would be negative, and writeUInt32BE
  // would throw.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, but the CRC covers type and data. An empty IEND therefore has
 * length 0 and still a CRC over its four letters.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A diagonal gradient picture, RGB. */
export function samplePng(width = 160, height = 120): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte, left at 0 for no filtering. At the default size a row is
  // 160 * 3 + 1 = 481 bytes.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) {
      const at = row + 1 + x * 3;
      rows[at] = Math.round((x / width) * 255);
      rows[at + 1] = Math.round((y / height) * 200);
      rows[at + 2] = 180;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A short two-tone beep, 16-bit mono PCM. */
export function sampleWav(seconds = 1.5, rate = 8000): Buffer {
  // The defaults give 12000 samples, or 24000 bytes, and the tone changes at sample 6000.
  const samples = Math.round(seconds * rate);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    const frequency = i < samples / 2 ? 440 : 660;
    data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * frequency * i) / rate) * 8000), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its own first eight bytes: 44 - 8 = 36, plus the samples.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** A one-page PDF with a few lines of text (ASCII only, the built-in font's range). */
export function samplePdf(lines: string[]): Buffer {
  const escape = (text: string) => text.replace(/[\\()]/g, (c) => `\\${c}`);
  const content = [
    'BT /F1 16 Tf 56 780 Td',
    ...lines.map((line, i) => `${i === 0 ? '' : '0 -24 Td '}(${escape(line)}) Tj`),
    'ET',
  ].join('\n');
  // Object numbers come from array positions, so references such as 4 0 R hold only in this order.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(content)} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // Taken before the object is appended, because the xref table lists where each one begins.
    offsets.push(Buffer.byteLength(pdf));
    pdf += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(pdf);
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // An xref entry must be exactly 20 bytes, hence the padding and the space before the newline.
  pdf += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}

/**
 * A given name changes the file name alone; the content and MIME type still follow the kind.
 */
export function sampleFile(kind: MediaKind, name?: string): SampleFile {
  switch (kind) {
    case 'image':
      return { file_name: name ?? 'foto.png', mime_type: 'image/png', data: samplePng() };
    case 'audio':
      return { file_name: name ?? 'audio.wav', mime_type: 'audio/wav', data: sampleWav() };
    case 'document':
      return {
        file_name: name ?? 'documento.pdf',
        mime_type: 'application/pdf',
        data: samplePdf([
          'Acme Telecom',
          'Segunda via de fatura',
          'Vencimento: 15/03',
          'Valor: R$ 99,90',
        ]),
      };
    case 'video':
      return { file_name: name ?? 'video.mp4', mime_type: 'video/mp4', data: sampleMp4() };
  }
}
