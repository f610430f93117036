/** Colours of the system. */
export const Cores = {
  marca: '#130D8A',
  erro: '#F44336',
  sucesso: '#4CAF50',
  alerta: '#FF9800',
  aviso: '#F9A825',
  amarelo: '#FBC02D',
  branco: '#FFFFFF',
  campo: '#F1E6FF',
} as const
