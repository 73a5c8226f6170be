// What the voice recorder says, to the eye and to the screen reader.
export const voiceTexts = {
  idleLabel: 'Segurar para gravar áudio',
  holdingLabel: 'Gravando. Solte para enviar ou deslize para cima para travar',
  cancelLabel: 'Cancelar áudio',
  sendLabel: 'Enviar áudio',
  lockHint: '↑ Travar',
  releaseToSend: 'Solte para enviar',
  locked: 'Travado',
  permissionDenied: 'Permissão de microfone negada.',
  startFailed: 'Não foi possível iniciar a gravação.',
  tooShort: 'Áudio muito curto.',
} as const;
