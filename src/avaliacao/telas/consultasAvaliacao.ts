import { runInAction } from 'mobx'
import type { BuscaCpfOuCnpj } from '../dados/BuscaCpfOuCnpj'
import type { BuscaPlaca } from '../dados/BuscaPlaca'
import type { MolicarMarca } from '../dados/MolicarMarca'
import { normalizarMarca, temTexto } from './cascataMolicar'
import type { ItemListaAgrupada } from './componentes/ItemListaAgrupada'
import { removerSeparadores } from './documentoCliente'
import type { NovaAvaliacaoController } from './NovaAvaliacaoController'

/** The options whose shown name occurs inside the text (case-sensitive); an option without a name never does. */
function opcoesContidas<T>(opcoes: readonly ItemListaAgrupada<T>[], texto: string): ItemListaAgrupada<T>[] {
  return opcoes.filter((o) => temTexto(o.nome) && texto.includes(o.nome))
}

/**
 * The vehicle of the appraisal's plate, from the server when the device is connected; its answer fills the
 * vehicle's identification and drives the model cascade as far as the data allows. An answer that arrives
 * after the plate was changed is dropped: it belongs to another vehicle.
 */
export async function validarPlaca(c: NovaAvaliacaoController): Promise<BuscaPlaca | undefined> {
  const pedida = c.avaliacao.placaVeiculo
  if (!temTexto(pedida?.trim())) return undefined
  let busca: BuscaPlaca | undefined
  try {
    busca = await c.repository.buscarPlaca(pedida!.trim())
  } catch (e) {
    console.debug('Consulta da placa falhou:', e)
    return undefined
  }
  if (!busca || c.avaliacao.placaVeiculo !== pedida) return undefined
  const achada = busca
  runInAction(() => {
    try {
      aplicarVeiculo(c, achada)
    } catch (e) {
      // what was written stays written
      console.debug('Veículo da placa aplicado em parte:', e)
    } finally {
      c.rebuild()
    }
  })
  return busca
}

function aplicarVeiculo(c: NovaAvaliacaoController, busca: BuscaPlaca): void {
  const a = c.avaliacao
  a.chassiVeiculo = busca.chassi
  a.estadoVeiculo = busca.uf
  const marcaBuscada = busca.marca
  const marca: MolicarMarca | undefined =
    marcaBuscada === undefined || marcaBuscada === null ? undefined : c.repository.buscarMarcaOnde((m) => m.nomeNormalizado === normalizarMarca(marcaBuscada))
  a.marcaVeiculo.target = marca ?? null
  a.anoFabricacaoVeiculo = busca.anoFabricacao === undefined ? undefined : String(busca.anoFabricacao)
  a.anoModeloVeiculo = busca.anoModelo === undefined ? undefined : String(busca.anoModelo)
  a.cadastroDetranVeiculo = busca.modelo

  c.controllerChassi.setText(a.chassiVeiculo ?? '')
  c.controllerEstado.setText(a.estadoVeiculo ?? '')
  c.controllerMarca.setText(marca?.nome ?? '')
  c.controllerAnoFab.setText(a.anoFabricacaoVeiculo ?? '')
  c.controllerCadastroDetran.setText(a.cadastroDetranVeiculo ?? '')

  c.carregarFamilias()

  const detran = a.cadastroDetranVeiculo
  if (detran === undefined || detran === null) return
  const familias = opcoesContidas(c.familias, detran)
  if (familias.length !== 1) {
    a.familiaVeiculo.target = null
    a.modeloVeiculo = undefined
    a.anoModeloVeiculo = undefined
    a.anoFabricacaoVeiculo = undefined
    for (const t of [c.controllerFamilia, c.controllerModelo, c.controllerAnoModelo, c.controllerAnoFab]) t.clear()
    return
  }
  a.familiaVeiculo.target = familias[0].valor
  c.controllerFamilia.setText(familias[0].nome ?? '')
  c.carregarAnosFabricacao()

  const anoModelo = (a.anoModeloVeiculo ?? '').trim()
  const ano = c.anosModelo.find((o) => o.valor.trim() === anoModelo)
  if (!ano) return
  a.anoModeloVeiculo = ano.valor.trim()
  c.controllerAnoModelo.setText(a.anoModeloVeiculo)
  c.carregarModelos()
  const modelos = opcoesContidas(c.modelos, detran)
  if (modelos.length === 1) {
    a.modeloVeiculo = modelos[0].valor
    c.controllerModelo.setText(modelos[0].valor)
    c.carregarExtras()
  } else {
    a.modeloVeiculo = undefined
    c.controllerModelo.clear()
  }
}

/**
 * The person of the appraisal's CPF or CNPJ, from the server when the device is connected: a name found
 * fills the customer's name; nobody found empties the name shown (the appraisal keeps its own until the
 * user types one). An answer that arrives after the document was changed is dropped.
 */
export async function buscarCpfOuCnpj(c: NovaAvaliacaoController): Promise<BuscaCpfOuCnpj | undefined> {
  const pedido = c.avaliacao.cpfOuCnpjCliente
  if (pedido === null || pedido === undefined) return undefined
  const documento = removerSeparadores(pedido).trim()
  let pessoa: BuscaCpfOuCnpj | undefined
  try {
    pessoa = documento === '' ? undefined : await c.repository.buscarCpfOuCnpj(documento)
  } catch (e) {
    console.debug('Consulta do CPF/CNPJ falhou:', e)
    return undefined
  }
  if (c.avaliacao.cpfOuCnpjCliente !== pedido) return undefined
  runInAction(() => {
    if (!pessoa) c.controllerNomeCliente.clear()
    else if (pessoa.pessoaNome !== undefined && pessoa.pessoaNome !== null) {
      c.avaliacao.nomeCliente = pessoa.pessoaNome.trim()
      c.controllerNomeCliente.setText(c.avaliacao.nomeCliente)
    }
  })
  return pessoa
}
