import type { Context } from 'hono'
import type { Env, FeatureRegistrar } from '../context'
import acessorios from '../fixtures/avaliacao/acessorios.json' with { type: 'json' }
import cores from '../fixtures/avaliacao/cores.json' with { type: 'json' }
import estoques from '../fixtures/avaliacao/estoques.json' with { type: 'json' }
import familias from '../fixtures/avaliacao/familias.json' with { type: 'json' }
import items from '../fixtures/avaliacao/items.json' with { type: 'json' }
import locais from '../fixtures/avaliacao/locais.json' with { type: 'json' }
import lojas from '../fixtures/avaliacao/lojas.json' with { type: 'json' }
import marcas from '../fixtures/avaliacao/marcas.json' with { type: 'json' }
import motivos from '../fixtures/avaliacao/motivos.json' with { type: 'json' }
import respostas from '../fixtures/avaliacao/respostas.json' with { type: 'json' }
import usuarios from '../fixtures/avaliacao/usuarios.json' with { type: 'json' }

/** Versions per family: with the 170 families of the fixtures, a little over 21,000 vehicle versions. */
const VERSOES_POR_FAMILIA = 125

/** A small deterministic generator, so that every start serves the same versions. */
function gerador(semente: number) {
  let s = semente >>> 0
  return () => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

export interface VersaoFake {
  molicar: string
  uf: string
  versao: string
  portas: string[]
  combustivel: string[]
  inicio: string
  fim: string
  anoAvaliacao: string[]
  molicarMarcaId: number
  molicarFamiliaId: number
  molicarAcessorioId: string[]
}

const MOTORES = ['1.0', '1.0 TURBO', '1.3', '1.4', '1.5', '1.6', '1.8', '2.0', '2.0 TURBO', '2.8 DIESEL', '3.0 V6']
const ACABAMENTOS = ['ATTRACTIVE', 'SENSE', 'COMFORT', 'EXCLUSIVE', 'LIMITED', 'SPORT', 'HIGHLINE', 'TITANIUM', 'PREMIUM', 'XLS', 'LT', 'LTZ', 'ADVENTURE']
const CAMBIOS = ['MANUAL', 'AUT.', 'CVT', 'AUTOMATIZADO']
const COMBUSTIVEIS = [['FLEX'], ['GASOLINA'], ['DIESEL'], ['FLEX', 'GNV'], ['ELETRICO'], ['HIBRIDO', 'GASOLINA']]
const UFS = ['SP', 'RJ', 'MG', 'PR', 'RS', 'SC', 'BA', 'GO', 'DF', 'PE']

/** The vehicle versions, built once in code (too many for a fixture file). */
export function gerarVersoes(): VersaoFake[] {
  const rnd = gerador(20240501)
  const pick = <T>(a: readonly T[]) => a[Math.floor(rnd() * a.length)]
  const out: VersaoFake[] = []
  for (const f of familias) {
    for (let i = 0; i < VERSOES_POR_FAMILIA; i++) {
      const inicio = 2005 + Math.floor(rnd() * 19)
      const fim = Math.min(2025, inicio + Math.floor(rnd() * 7))
      const portas = pick([['2'], ['4'], ['2', '4'], ['4']])
      const anos: string[] = []
      for (let a = inicio; a <= fim; a++) anos.push(String(a))
      const pacotes = new Set<string>()
      const n = 1 + Math.floor(rnd() * 3)
      while (pacotes.size < n) pacotes.add(String(1 + Math.floor(rnd() * acessorios.length)))
      out.push({
        molicar: String(100000 + out.length * 7).padStart(7, '0') + '-' + (out.length % 10),
        uf: pick(UFS),
        versao: `${f.nome} ${pick(MOTORES)} ${pick(ACABAMENTOS)} ${pick(CAMBIOS)} ${portas[portas.length - 1]}P ${i + 1}`,
        portas,
        combustivel: pick(COMBUSTIVEIS),
        inicio: String(inicio),
        fim: String(fim),
        anoAvaliacao: anos,
        molicarMarcaId: f.molicarMarcaId,
        molicarFamiliaId: f.id,
        molicarAcessorioId: [...pacotes],
      })
    }
  }
  return out
}

let versoesJson: string | undefined

/** The JSON text of the versions, made on first use and shared (it never changes). */
function versoesTexto(): string {
  return (versoesJson ??= JSON.stringify(gerarVersoes()))
}

function json(c: Context<Env>, texto: string) {
  return c.body(texto, 200, { 'Content-Type': 'application/json; charset=utf-8' })
}

/** The twelve appraisal reference lists. */
export const registerAvaliacao: FeatureRegistrar = (app, ctx) => {
  const listas: Record<string, unknown[]> = {
    lojas,
    marcas,
    cores,
    items,
    familias,
    respostas,
    usuarios,
    acessorios,
    'motivos-avaliacao': motivos,
    'locais-avaliacao': locais,
    'estoques-avaliacao': estoques,
  }
  for (const [nome, lista] of Object.entries(listas)) {
    const texto = JSON.stringify(lista)
    app.get(`/api/app-avaliacao/${nome}`, ctx.authed, (c) => json(c, texto))
  }
  app.get('/api/app-avaliacao/molicar-reduzida', ctx.authed, (c) => json(c, versoesTexto()))
}
