/*
 * Shows the lower panel of the simple screen: the parts with their totals in one view, the history
 * in the other. The data shown comes straight from `AlocacaoSimplesController`; the engine made
 * here is only started and registered with it. `LogProdutosAlocados` keys the panel on the batch
 * products, so another batch disposes the old engine and starts a new one.
 */
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined'
import { Box, Tab, Tabs, Typography } from '@mui/material'
import { observer } from 'mobx-react-lite'
import { memo, useEffect, useState } from 'react'
import { Cores } from '../../shared/cores'
import type { AlocacaoSimplesController } from '../AlocacaoSimplesController'
import type { AlocacaoEstoqueConferenciaViewModel } from '../modelos/AlocacaoEstoqueConferenciaViewModel'
import { EnumTipoAlocacao } from '../modelos/EnumTipoAlocacao'
import { VerificaProdutoEnderecoController } from '../verificacao/VerificaProdutoEnderecoController'
import { Historico, PainelVazio } from './Historico'
import { TabelaAlocacao } from './TabelaAlocacao'

type Parte = AlocacaoEstoqueConferenciaViewModel

/**
 * The memo works because parts that no entry touches keep their objects, while a changed count
 * comes in a new object.
 */
const CelulasParte = memo(function CelulasParte({ item }: { item: Parte }) {
  // An absent list and an empty one both give undefined here, and the row then says so in the
  // error colour. The count reads "4/10" for 4 of 10, and "4/" when nothing is known of the
  // expected quantity.
  const endereco = item.codigosLocalizacao?.[0]
  return (
    <>
      <td>{item.codigoProduto}</td>
      {endereco !== undefined ? <td>{endereco}</td> : <td style={{ color: Cores.erro }}>Sem endereço</td>}
      <td>{`${item.quantidadeAlocada}/${item.quantidadeEsperada ?? ''}`}</td>
    </>
  )
})

/**
 * The index keeps keys unique when a code is listed twice or is missing: "A1#0" and "A1#3" are two
 * rows.
 */
const chaveParte = (p: Parte, i: number) => `${p.codigoProduto ?? ''}#${i}`

/** The check's parts with their first address and what is allocated of each. */
export const ListaAlocacoesEstoque = observer(function ListaAlocacoesEstoque({ listaItens, carregando }: { listaItens: readonly Parte[]; carregando: boolean }) {
  // While loading, the panel hides even a list that already has items; one text serves both cases.
  if (carregando || listaItens.length === 0) return <PainelVazio texto="Nenhum item encontrado ou carregando lista de itens" icone={<Inventory2OutlinedIcon />} />
  // A part without an expected quantity adds 0 to that total: 2 of 5 and 3 of unknown give "5/5".
  let alocada = 0
  let esperada = 0
  for (const p of listaItens) {
    alocada += p.quantidadeAlocada
    esperada += p.quantidadeEsperada ?? 0
  }
  // `pre-line` turns the newline that leads the total into a blank line above it.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <Typography sx={{ fontWeight: 'bold', px: 1, pt: 1 }}>Lista alocações</Typography>
      <Typography sx={{ px: 1, whiteSpace: 'pre-line' }} data-testid="quantidade-alocada">{`\nQuantidade alocada : ${alocada}/${esperada}`}</Typography>
      <TabelaAlocacao rotulo="Lista alocações" linhas={listaItens} chave={chaveParte} Celulas={CelulasParte} />
    </Box>
  )
})

/** The simple screen's lower panel: the parts and the history, with an engine of its own that has no fields. */
export const VerificaProdutoEndereco = observer(function VerificaProdutoEndereco({ simples }: { simples: AlocacaoSimplesController }) {
  const [motor] = useState(() => new VerificaProdutoEnderecoController())
  const [vista, setVista] = useState(0)
  useEffect(() => {
    // `painel` makes `aposSincronizacao` return at once, so this engine does not take the focus
    // from the tab's fields. For the same reason no `resetarCampo` follows the start, unlike in
    // `useMotor`.
    void motor.iniciarVerificaProdutoEnderecoController({ tipo: EnumTipoAlocacao.Simples, aba: 0, simples, conferenciaEstoqueId: simples.conferenciaEstoqueId, painel: true })
    return () => motor.dispose()
  }, [motor, simples])
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <Tabs value={vista} onChange={(_e, v: number) => setVista(v)} variant="fullWidth">
        <Tab label="Lista alocações" />
        <Tab label="Histórico de alocações" />
      </Tabs>
      {vista === 0 ? (
        <ListaAlocacoesEstoque listaItens={simples.listaItens} carregando={simples.carregando} />
      ) : (
        <Historico linhas={simples.listaItensHistoricoPai} tipo={EnumTipoAlocacao.Simples} />
      )}
    </Box>
  )
})

/** Holds the panel, built anew when the batch products change. */
export const LogProdutosAlocados = observer(function LogProdutosAlocados({ simples }: { simples: AlocacaoSimplesController }) {
  // The separator keeps batches apart that plain joining would mix up, such as "A", "BC" and "AB",
  // "C". An equal list in a new array keeps the panel; a changed one also brings it back to the
  // parts view.
  return <VerificaProdutoEndereco key={simples.codigosProdutos().join('\u0000')} simples={simples} />
})
