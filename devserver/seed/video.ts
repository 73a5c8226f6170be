// A tiny real video: H.264 Baseline made only of I_PCM macroblocks (raw samples,
// no compression to implement) in an MP4 container. Every phone and browser with
// H.264 support plays it.

class BitWriter {
  /**
   * Bits fill `current` from the most significant end; a byte reaches this list only once eight
   * have arrived.
   */
  private readonly bytes: number[] = [];
  private current = 0;
  private filled = 0;

  bit(value: number): void {
    this.current = (this.current << 1) | (value & 1);
    this.filled++;
    if (this.filled === 8) {
      this.bytes.push(this.current);
      this.current = 0;
      this.filled = 0;
    }
  }

  bits(value: number, count: number): void {
    for (let i = count - 1; i >= 0; i--) this.bit((value >> i) & 1);
  }

  /** Unsigned Exp-Golomb. */
  ue(value: number): void {
    // Writes as many zeros as there are bits after the leading 1 of value + 1. For 7 the code is
    // 8, so three zeros and then 1000; for 0 it is a single 1 bit.
    const code = value + 1;
    const length = Math.floor(Math.log2(code));
    this.bits(0, length);
    this.bits(code, length + 1);
  }

  se(value: number): void {
    // Interleaves signs for the unsigned code: 0, 1, -1, 2, -2 become 0, 1, 2, 3, 4.
    this.ue(value <= 0 ? -2 * value : 2 * value - 1);
  }

  alignZero(): void {
    while (this.filled !== 0) this.bit(0);
  }

  byte(value: number): void {
    this.bits(value, 8);
  }

  /**
   * Ends the payload with a 1 bit and zero padding, so it must come last; an already aligned
   * writer gains a whole 0x80 byte.
   */
  trailing(): Buffer {
    this.bit(1);
    this.alignZero();
    return Buffer.from(this.bytes);
  }
}

/** Inserts the emulation-prevention byte wherever 00 00 0x (x ≤ 3) would appear. */
function escapeRbsp(rbsp: Buffer): Buffer {
  const out: number[] = [];
  let zeros = 0;
  for (const byte of rbsp) {
    if (zeros >= 2 && byte <= 3) {
      out.push(3);
      // The count restarts after an inserted 3, so 00 00 00 00 becomes 00 00 03 00 00.
      zeros = 0;
    }
    out.push(byte);
    zeros = byte === 0 ? zeros + 1 : 0;
  }
  return Buffer.from(out);
}

function nal(refIdc: number, type: number, rbsp: Buffer): Buffer {
  // The header byte stays outside the escaping. For the SPS it is (3 << 5) | 7 = 0x67. No start
  // code is added, as MP4 samples carry a length instead.
  return Buffer.concat([Buffer.from([(refIdc << 5) | type]), escapeRbsp(rbsp)]);
}

/**
 * These three values go into both the SPS and the avcC box, which must agree.
 */
const PROFILE = 66;
const CONSTRAINTS = 0xc0;
const LEVEL = 30;

function sps(widthMbs: number, heightMbs: number): Buffer {
  const w = new BitWriter();
  w.byte(PROFILE);
  w.byte(CONSTRAINTS);
  w.byte(LEVEL);
  w.ue(0); // seq_parameter_set_id
  w.ue(0); // log2_max_frame_num_minus4
  // Type 2 makes output order follow decoding order, so the slice header carries no picture order
  // fields.
  w.ue(2); // pic_order_cnt_type
  w.ue(1); // max_num_ref_frames
  w.bit(0); // gaps_in_frame_num_value_allowed_flag
  w.ue(widthMbs - 1);
  w.ue(heightMbs - 1);
  w.bit(1); // frame_mbs_only_flag
  w.bit(1); // direct_8x8_inference_flag
  w.bit(0); // frame_cropping_flag
  w.bit(0); // vui_parameters_present_flag
  return nal(3, 7, w.trailing());
}

/**
 * These flags decide which fields a slice header contains. Turning on deblocking control, for
 * example, would require idrFrame to write extra fields after slice_qp_delta.
 */
function pps(): Buffer {
  const w = new BitWriter();
  w.ue(0); // pic_parameter_set_id
  w.ue(0); // seq_parameter_set_id
  w.bit(0); // entropy_coding_mode_flag (CAVLC)
  w.bit(0); // bottom_field_pic_order_in_frame_present_flag
  w.ue(0); // num_slice_groups_minus1
  w.ue(0); // num_ref_idx_l0_default_active_minus1
  w.ue(0); // num_ref_idx_l1_default_active_minus1
  w.bit(0); // weighted_pred_flag
  w.bits(0, 2); // weighted_bipred_idc
  w.se(0); // pic_init_qp_minus26
  w.se(0); // pic_init_qs_minus26
  w.se(0); // chroma_qp_index_offset
  w.bit(0); // deblocking_filter_control_present_flag
  w.bit(0); // constrained_intra_pred_flag
  w.bit(0); // redundant_pic_cnt_present_flag
  return nal(3, 8, w.trailing());
}

/** One IDR picture: a light background with a dark bar that moves with the frame number. */
function idrFrame(frame: number, widthMbs: number, heightMbs: number): Buffer {
  const w = new BitWriter();
  w.ue(0); // first_mb_in_slice
  w.ue(7); // slice_type: I, all slices
  w.ue(0); // pic_parameter_set_id
  // Four bits wide because the SPS sets log2_max_frame_num_minus4 to 0.
  w.bits(0, 4); // frame_num
  w.ue(frame % 2); // idr_pic_id differs between neighbouring IDR pictures
  w.bit(0); // no_output_of_prior_pics_flag
  w.bit(0); // long_term_reference_flag
  w.se(0); // slice_qp_delta
  const width = widthMbs * 16;
  // The bar moves 6 pixels a frame and wraps at the picture width: at 64 pixels, frame 9 starts at
  // 54 and frame 11 at 2.
  const barX = (frame * 6) % width;
  for (let my = 0; my < heightMbs; my++) {
    for (let mx = 0; mx < widthMbs; mx++) {
      w.ue(25); // mb_type I_PCM
      // Raw samples must begin on a byte boundary. Code 25 takes 9 bits, so from the second
      // macroblock on, seven zero bits follow it.
      w.alignZero();
      for (let y = 0; y < 16; y++) {
        for (let x = 0; x < 16; x++) {
          const px = mx * 16 + x;
          // Outside the bar, brightness drops by 10 per macroblock row: 200, 190, 180 at the
          // default height.
          w.byte(px >= barX && px < barX + 8 ? 40 : 200 - my * 10);
        }
      }
      // Chroma has half the resolution both ways, so each plane holds 8 x 8 = 64 samples per
      // macroblock.
      for (let i = 0; i < 64; i++) w.byte(110); // Cb
      for (let i = 0; i < 64; i++) w.byte(150 - frame * 2); // Cr
    }
  }
  return nal(3, 5, w.trailing());
}

function box(type: string, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts);
  const header = Buffer.alloc(8);
  // The size includes the 8-byte header itself, so an empty box has size 8.
  header.writeUInt32BE(body.length + 8);
  header.write(type, 4, 'ascii');
  return Buffer.concat([header, body]);
}

function fullBox(type: string, version: number, flags: number, ...parts: Buffer[]): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(((version & 0xff) << 24) | (flags & 0xffffff));
  return box(type, head, ...parts);
}

function u32(...values: number[]): Buffer {
  const buffer = Buffer.alloc(values.length * 4);
  values.forEach((v, i) => buffer.writeUInt32BE(v >>> 0, i * 4));
  return buffer;
}

function u16(...values: number[]): Buffer {
  const buffer = Buffer.alloc(values.length * 2);
  values.forEach((v, i) => buffer.writeUInt16BE(v & 0xffff, i * 2));
  return buffer;
}

/**
 * The identity transform: 0x10000 is 1.0 in 16.16 fixed point, and the last entry is 1.0 in 2.30.
 */
const MATRIX = u32(0x10000, 0, 0, 0, 0x10000, 0, 0, 0, 0x40000000);

function moov(options: {
  width: number;
  height: number;
  fps: number;
  sizes: number[];
  chunkOffset: number;
  sps: Buffer;
  pps: Buffer;
}): Buffer {
  const { width, height, fps, sizes } = options;
  // In the movie timescale of 1000 ticks a second: 10 frames at 5 fps give 2000.
  const durationMs = Math.round((sizes.length / fps) * 1000);
  const mvhd = fullBox(
    'mvhd',
    0,
    0,
    u32(0, 0, 1000, durationMs, 0x10000),
    u16(0x100, 0),
    u32(0, 0),
    MATRIX,
    Buffer.alloc(24),
    u32(2),
  );
  // Flags 3 mark the track as enabled and used in the movie. Width and height are 16.16 fixed
  // point, hence the shifts.
  const tkhd = fullBox(
    'tkhd',
    0,
    3,
    u32(0, 0, 1, 0, durationMs, 0, 0),
    u16(0, 0, 0, 0),
    MATRIX,
    u32(width << 16, height << 16),
  );
  // The media timescale is fps itself, so a frame lasts one tick, matching the delta of 1 in stts.
  const mdhd = fullBox('mdhd', 0, 0, u32(0, 0, fps, sizes.length), u16(0x55c4, 0));
  const hdlr = fullBox(
    'hdlr',
    0,
    0,
    u32(0),
    Buffer.from('vide', 'ascii'),
    Buffer.alloc(12),
    Buffer.from('VideoHandler\0', 'ascii'),
  );
  // The low two bits of 0xff announce 4-byte sample lengths, which sampleMp4 writes; the low five
  // bits of 0xe1 announce one SPS.
  const avcC = box(
    'avcC',
    Buffer.from([1, PROFILE, CONSTRAINTS, LEVEL, 0xff, 0xe1]),
    u16(options.sps.length),
    options.sps,
    Buffer.from([1]),
    u16(options.pps.length),
    options.pps,
  );
  const avc1 = box(
    'avc1',
    Buffer.alloc(6),
    u16(1, 0, 0),
    Buffer.alloc(12),
    u16(width, height),
    u32(0x480000, 0x480000, 0),
    u16(1),
    Buffer.alloc(32),
    u16(0x18, 0xffff),
    avcC,
  );
  // The frames form a single chunk, so stsc and stco have one entry each. Leaving out stss
  // declares each frame a sync sample, which holds because idrFrame makes IDR pictures.
  const stbl = box(
    'stbl',
    fullBox('stsd', 0, 0, u32(1), avc1),
    fullBox('stts', 0, 0, u32(1, sizes.length, 1)),
    fullBox('stsc', 0, 0, u32(1, 1, sizes.length, 1)),
    fullBox('stsz', 0, 0, u32(0, sizes.length, ...sizes)),
    fullBox('stco', 0, 0, u32(1, options.chunkOffset)),
  );
  const minf = box(
    'minf',
    fullBox('vmhd', 0, 1, u16(0, 0, 0, 0)),
    box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1))),
    stbl,
  );
  const trak = box('trak', tkhd, box('mdia', mdhd, hdlr, minf));
  return box('moov', mvhd, trak);
}

export function sampleMp4(
  options: { widthMbs?: number; heightMbs?: number; frames?: number; fps?: number } = {},
): Buffer {
  const widthMbs = options.widthMbs ?? 4;
  const heightMbs = options.heightMbs ?? 3;
  const frames = options.frames ?? 10;
  const fps = options.fps ?? 5;
  const samples = Array.from({ length: frames }, (_, i) => {
    const slice = idrFrame(i, widthMbs, heightMbs);
    // The 4-byte length takes part in the sample size, so stsz counts it too.
    return Buffer.concat([u32(slice.length), slice]);
  });
  const ftyp = box(
    'ftyp',
    Buffer.from('isom', 'ascii'),
    u32(0x200),
    Buffer.from('isomiso2avc1mp41', 'ascii'),
  );
  const paramSets = { sps: sps(widthMbs, heightMbs), pps: pps() };
  const layout = {
    width: widthMbs * 16,
    height: heightMbs * 16,
    fps,
    sizes: samples.map((s) => s.length),
    ...paramSets,
  };
  // Built once just to measure it. The offset takes four bytes whatever its value, so the final
  // moov has the same length.
  const provisional = moov({ ...layout, chunkOffset: 0 });
  // The extra 8 skips the mdat header, so the offset points at the first sample. It holds only for
  // the order ftyp, moov, mdat.
  const chunkOffset = ftyp.length + provisional.length + 8;
  return Buffer.concat([ftyp, moov({ ...layout, chunkOffset }), box('mdat', ...samples)]);
}
