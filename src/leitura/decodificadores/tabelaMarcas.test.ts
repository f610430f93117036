/*
 * Checks which decoder class each task's lookup gives for a brand number, and that a lookup builds
 * a new object. One row per task holds the expected classes by column, and the same list of brand
 * numbers is run against every row.
 */
import { describe, expect, it } from 'vitest'
import { LeituraCitroenService } from './LeituraCitroenService'
import { LeituraFiatService } from './LeituraFiatService'
import { LeituraFordService } from './LeituraFordService'
import { LeituraHyundaiService } from './LeituraHyundaiService'
import { LeituraKiaService } from './LeituraKiaService'
import { LeituraNissanService } from './LeituraNissanService'
import { LeituraRenaultService } from './LeituraRenaultService'
import { LeituraVolkswagenService } from './LeituraVolkswagenService'
import {
  decodificadorAlocacao,
  decodificadorAlocacaoRemocao,
  decodificadorConferenciaProduto,
  decodificadorConferenciaVolume,
  decodificadorDaMarca,
  decodificadorProdutoEsperado,
  decodificadorSeparacao,
} from './tabelaMarcas'

const Fiat = LeituraFiatService
const Ford = LeituraFordService
const Hyundai = LeituraHyundaiService
const Kia = LeituraKiaService
const Nissan = LeituraNissanService
const Renault = LeituraRenaultService
const VW = LeituraVolkswagenService
const Citroen = LeituraCitroenService
const __ = undefined
/**
 * Accepts any class that can be built without arguments, which is all toBeInstanceOf needs here.
 */
type Classe = abstract new () => object

// Columns: marcaId 1, 2, 3, 4, 6, 8, 9, 12, 17, then brands without a decoder.
const marcas = [1, 2, 3, 4, 6, 8, 9, 12, 17, 0, 5, 7, 20, -1, undefined, null] as const

describe('brand table per task', () => {
  it.each<[string, (m: number | null | undefined) => object | undefined, (Classe | undefined)[]]>([
    ['every brand', decodificadorDaMarca, [Fiat, Ford, Hyundai, Fiat, Kia, Nissan, Renault, VW, Citroen]],
    ['check, products', decodificadorConferenciaProduto, [Fiat, Ford, Hyundai, Fiat, Kia, Nissan, Renault, VW, Citroen]],
    ['check, volumes', decodificadorConferenciaVolume, [Fiat, Ford, __, Fiat, __, Nissan, Renault, VW, Citroen]],
    ['allocation', decodificadorAlocacao, [Fiat, Ford, Hyundai, Fiat, Kia, __, Renault, VW, __]],
    ['allocation removal', decodificadorAlocacaoRemocao, [Fiat, __, Hyundai, Fiat, __, __, Renault, VW, __]],
    ['picking and returns', decodificadorSeparacao, [Fiat, __, Hyundai, Fiat, __, __, Renault, VW, __]],
    ['cycle inventory, expected product', decodificadorProdutoEsperado, [Fiat, __, Hyundai, Fiat, __, __, Renault, VW, __]],
  ])('%s', (_nome, escolher, esperados) => {
    // Brand and class are paired by position, so a new brand number must go into the same column
    // of every row: index 3 is marcaId 4, which expects Fiat.
    marcas.forEach((marcaId, i) => {
      const d = escolher(marcaId)
      // Rows have nine entries and the brand list sixteen. Past the ninth the lookup gives
      // undefined, as "__" does, so marcaId 5 at index 10 must have no decoder.
      const classe = esperados[i]
      if (classe === undefined) expect(d, `marcaId ${marcaId}`).toBeUndefined()
      else expect(d, `marcaId ${marcaId}`).toBeInstanceOf(classe)
    })
  })

  it('gives a new instance on each call', () => {
    // toBe compares identity, so two equal but separate instances pass.
    expect(decodificadorDaMarca(1)).not.toBe(decodificadorDaMarca(1))
  })

})
