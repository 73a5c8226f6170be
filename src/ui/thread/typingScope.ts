/** What a thread's typing signals are about: a conversation or a room, by its id. */
export interface TypingScope {
  field: 'conversation_id' | 'room_id';
  id: string;
}

/** The signal for the scope, its id first and then the flag, as the platform reads it. */
export function typingSignal({ field, id }: TypingScope, typing: boolean) {
  return field === 'room_id' ? { room_id: id, typing } : { conversation_id: id, typing };
}
