/*
 * Draws the history lines as a table, or an icon with a text when there are none. `Historico`
 * picks a cell component by screen type and hands it to `TabelaAlocacao`; both choices end in
 * `CelulasHistorico`, where `sincronizado` decides the codes and the icon. Rows are keyed and
 * memoised by object identity, so a line whose state changes must be replaced by a new object, as
 * `marcarHistorico` does.
 */
import CheckIcon from '@mui/icons-material/Check'
import CloseIcon from '@mui/icons-material/Close'
import DeleteIcon from '@mui/icons-material/Delete'
import HistoryIcon from '@mui/icons-material/History'
import SyncIcon from '@mui/icons-material/Sync'
import { Box, Typography } from '@mui/material'
import { observer } from 'mobx-react-lite'
import { memo, type ReactNode } from 'react'
import { Cores } from '../../shared/cores'
import type { AlocacaoHistoricoViewModel } from '../modelos/AlocacaoHistoricoViewModel'
import { EnumAlocacaoItemTipoAcao } from '../modelos/EnumAlocacaoItemTipoAcao'
import { EnumTipoAlocacao } from '../modelos/EnumTipoAlocacao'
import { TabelaAlocacao } from './TabelaAlocacao'

type Linha = AlocacaoHistoricoViewModel

/** A large icon over a text, for an empty panel. */
export function PainelVazio({ texto, icone }: { texto: string; icone: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', p: 3, color: '#9E9E9E', '& svg': { fontSize: 96 } }}>
      {icone}
      <Typography sx={{ mt: 1, textAlign: 'center' }}>{texto}</Typography>
    </Box>
  )
}

/**
 * A synchronised line shows a bin for a removal and a check otherwise. An unsynchronised one shows
 * a cross in the loose mode, where the request has already ended, and a sync icon in the simple
 * mode, where the entry may still be queued.
 */
function IconeLinha({ linha, tipo }: { linha: Linha; tipo: EnumTipoAlocacao }) {
  // The class name ties the icon to the `.icone` rule of the table's style, which sets its size
  // and alignment.
  const props = { className: 'icone', sx: { color: linha.sincronizado ? Cores.marca : Cores.erro } }
  if (linha.sincronizado) return linha.tipoAcao === EnumAlocacaoItemTipoAcao.Excluir ? <DeleteIcon {...props} titleAccess="Removido" /> : <CheckIcon {...props} titleAccess="Alocado" />
  return tipo === EnumTipoAlocacao.Avulsa ? <CloseIcon {...props} titleAccess="Não aplicado" /> : <SyncIcon {...props} titleAccess="Aguardando sincronização" />
}

/**
 * The table passes only `item`, so `tipo` is fixed here. The wrappers live at module level because
 * a component made inside `Historico` would be a new type on each render and remount the rows.
 */
const CelulasSimples = memo(function CelulasSimples({ item }: { item: Linha }) {
  return <CelulasHistorico linha={item} tipo={EnumTipoAlocacao.Simples} />
})

const CelulasAvulsa = memo(function CelulasAvulsa({ item }: { item: Linha }) {
  return <CelulasHistorico linha={item} tipo={EnumTipoAlocacao.Avulsa} />
})

function CelulasHistorico({ linha, tipo }: { linha: Linha; tipo: EnumTipoAlocacao }) {
  // An undefined `sincronizado` counts as not synchronised, and such a line shows its `Lido` codes
  // instead. The sign comes from the action: a removal of 3 reads "- 3", an allocation "+ 3".
  const s = linha.sincronizado === true
  return (
    <>
      <td>{s ? linha.codigoProduto : linha.codigoProdutoLido}</td>
      <td>{s ? linha.codigoLocalizacao : linha.codigoLocalizacaoLido}</td>
      <td>
        {`${linha.tipoAcao === EnumAlocacaoItemTipoAcao.Excluir ? '- ' : '+ '}${linha.quantidadeAlocada}`}
        <IconeLinha linha={linha} tipo={tipo} />
      </td>
    </>
  )
}

// a line keeps its row while it is the same object
const ids = new WeakMap<Linha, number>()
/**
 * Ids only grow, so two live lines never share a key, and the weak map lets an id go with its
 * line.
 */
let proximoId = 1
/**
 * Neither contents nor index would do as a key: two reads can be alike, and new lines enter at the
 * top and shift the rest. A replaced line gets a new id and so a new row.
 */
const chave = (l: Linha) => {
  let id = ids.get(l)
  if (id === undefined) ids.set(l, (id = proximoId++))
  return String(id)
}

/** The allocation history, newest first; its icons tell what the server applied. */
export const Historico = observer(function Historico({ linhas, tipo }: { linhas: readonly Linha[]; tipo: EnumTipoAlocacao }) {
  if (linhas.length === 0) return <PainelVazio texto="Nenhum histórico encontrado" icone={<HistoryIcon />} />
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <Typography sx={{ fontWeight: 'bold', px: 1, pt: 1 }}>Histórico de alocação</Typography>
      <TabelaAlocacao rotulo="Histórico de alocação" linhas={linhas} chave={chave} Celulas={tipo === EnumTipoAlocacao.Avulsa ? CelulasAvulsa : CelulasSimples} />
    </Box>
  )
})
