import type { MessageStatus } from '../../server';
import { colors } from '../colors';

export interface TickMark {
  mark: string;
  color: string;
  /** What a screen reader says instead of the glyphs. */
  label: string;
}

const grey = colors.iconMuted;

const MARKS: Readonly<Record<string, TickMark>> = {
  pending: { mark: '🕓', color: grey, label: 'Enviando' },
  sent: { mark: '✓', color: grey, label: 'Enviada' },
  failed: { mark: '!', color: grey, label: 'Falha no envio' },
  read: { mark: '✓✓', color: colors.tickBlue, label: 'Lida' },
};

const DELIVERED: TickMark = { mark: '✓✓', color: grey, label: 'Entregue' };

/** The delivery mark of an own message; any status not listed counts as delivered. */
export function tickMark(status: MessageStatus): TickMark {
  return Object.prototype.hasOwnProperty.call(MARKS, status) ? MARKS[status]! : DELIVERED;
}
