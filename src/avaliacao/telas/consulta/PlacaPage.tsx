/*
 * Draws the plate lookup: an input whose submit asks the controller for the vehicle, then the
 * vehicle card and the price table fed by that same controller. The roles are read once from the
 * preferences into local state, apart from the lookup, and only decide whether the draft button
 * may appear. Lookup and draft creation both run in the controller, and the view follows its
 * observable state.
 */
import { Box, Button } from '@mui/material'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { InputLeitura } from '../../../leitura/InputLeitura'
import { preferences } from '../../../platform/preferences'
import { lerPapeis } from '../../../sessao/HomeController'
import { ChavesSessao } from '../../../sessao/sessao'
import { Cores } from '../../../shared/cores'
import { useLarguraTela } from '../../../shared/useLarguraTela'
import { CardVIew, temResultado } from './CardVIew'
import type { ConsultaPrecoController } from './ConsultaPrecoController'
import { TabelaFipeView } from './TabelaFipeView'

/** The roles of the logged-in user as the login stored them; empty until read. */
function usePapeis(): string[] {
  const [papeis, setPapeis] = useState<string[]>([])
  // Runs once per mount because the dependency list is empty, so roles stored later are not seen
  // until the view mounts again. A failed read is only logged and leaves the list empty, which
  // keeps the draft button hidden.
  useEffect(() => {
    // Guards against a read that ends after the unmount: the cleanup turns it off, and the late
    // answer is then neither parsed nor put into state.
    let ativo = true
    preferences()
      .getString(ChavesSessao.papeis)
      .then((t) => ativo && setPapeis(lerPapeis(t)))
      .catch((e: unknown) => console.debug('Papéis não lidos:', e))
    return () => {
      ativo = false
    }
  }, [])
  return papeis
}

/** The plate tab: the plate field, the vehicle, its prices and, for "MOBAVAL", the draft button. */
export const PlacaView = observer(function PlacaView({ controller: c }: { controller: ConsultaPrecoController }) {
  const largura = useLarguraTela()
  const papeis = usePapeis()
  // All three must hold: a result, c.rascunhoSalvo being true (not false), and the role as a
  // complete entry of the list. Roles "Admin" and "MOBPLACA" give false even with prices on
  // screen.
  const rascunho = temResultado(c) && c.rascunhoSalvo && papeis.includes('MOBAVAL')
  // The reader and its field scale with the screen: a width of 400 gives 320 and 224.
  return (
    <Box sx={{ pt: '16px', pb: '16px' }}>
      <InputLeitura
        label="Placa: "
        controller={c.textoPlaca}
        focusNode={c.focoLeitura}
        callback={() => void c.submitConsultaPlaca()}
        largura={largura * 0.8}
        larguraCampo={largura * 0.56}
        exibirCamera={false}
        exibirTeclado
      />
      <CardVIew controller={c} />
      <TabelaFipeView controller={c} />
      <Box sx={{ height: '40px' }} />
      {rascunho && (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Button variant="contained" sx={{ bgcolor: Cores.marca }} onClick={() => void c.geraRascunhoAvaliacao()}>
            Gerar rascunho
          </Button>
        </Box>
      )}
    </Box>
  )
})

/** The plate tab's page; it stays mounted while the other tab shows. */
export function PlacaPage({ controller }: { controller: ConsultaPrecoController }) {
  return <PlacaView controller={controller} />
}

export default PlacaPage
