import { CAMPO_OBRIGATORIO } from './NovaAvaliacaoController'

export const TAMANHO_INVALIDO = 'O dado fornecido não tem tamanho de CPF ou CNPJ'
export const CPF_INVALIDO = 'CPF invalido!'
export const CNPJ_INVALIDO = 'CNPJ invalido!'

/** A document without its separators: every hyphen, dot, slash and small letter "s". */
export function removerSeparadores(documento: string): string {
  return documento.replace(/[-./s]/g, '')
}

/** The check digit of the digits under the weights (modulus 11: a remainder below 2 gives 0). */
function digitoVerificador(digitos: string, pesos: readonly number[]): number {
  let soma = 0
  for (let i = 0; i < pesos.length; i++) soma += Number(digitos[i]) * pesos[i]
  const resto = soma % 11
  return resto < 2 ? 0 : 11 - resto
}

const PESOS_CPF_1 = [10, 9, 8, 7, 6, 5, 4, 3, 2]
const PESOS_CPF_2 = [11, 10, 9, 8, 7, 6, 5, 4, 3, 2]
const PESOS_CNPJ_1 = [5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2]
const PESOS_CNPJ_2 = [6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2]

/** Whether the digits end in the two check digits computed from the ones before them. */
function digitosConferem(doc: string, pesos1: readonly number[], pesos2: readonly number[]): boolean {
  if (!/^\d+$/.test(doc)) return false
  const base = doc.slice(0, pesos1.length)
  const d1 = digitoVerificador(base, pesos1)
  const d2 = digitoVerificador(base + d1, pesos2)
  return doc === `${base}${d1}${d2}`
}

/**
 * The customer's CPF or CNPJ, typed with or without its mask: an error text, or none when it passes.
 * A document that still holds other characters than digits is invalid for its length.
 */
export function validarCnpjOuCpf(texto: string | null | undefined): string | undefined {
  if (texto === null || texto === undefined) return undefined
  if (texto === '') return CAMPO_OBRIGATORIO
  const doc = removerSeparadores(texto)
  if (doc.length === 11) return digitosConferem(doc, PESOS_CPF_1, PESOS_CPF_2) ? undefined : CPF_INVALIDO
  if (doc.length === 14) return digitosConferem(doc, PESOS_CNPJ_1, PESOS_CNPJ_2) ? undefined : CNPJ_INVALIDO
  return TAMANHO_INVALIDO
}
