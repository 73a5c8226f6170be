import type { MessageStatus } from '../../server';
import type { ColorRole } from '../theme';

interface TickMark {
  mark: string;
  /** The palette role it is drawn in. */
  color: ColorRole;
  /** What a screen reader says instead of the glyphs. */
  label: string;
}

const MARKS: Readonly<Record<string, TickMark>> = {
  pending: { mark: '🕓', color: 'iconMuted', label: 'Enviando' },
  sent: { mark: '✓', color: 'iconMuted', label: 'Enviada' },
  failed: { mark: '!', color: 'iconMuted', label: 'Falha no envio' },
  read: { mark: '✓✓', color: 'tickBlue', label: 'Lida' },
};

const DELIVERED: TickMark = { mark: '✓✓', color: 'iconMuted', label: 'Entregue' };

/** The delivery mark of an own message; any status not listed counts as delivered. */
export function tickMark(status: MessageStatus): TickMark {
  return Object.prototype.hasOwnProperty.call(MARKS, status) ? MARKS[status]! : DELIVERED;
}
