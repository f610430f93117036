/*
 * Draws the frame of both allocation screens and the body of the tab shown: two read fields, a
 * quantity checkbox and a list under them. Each tab component makes its own engine through
 * `useMotor` and hands it to `CorpoAba`, which picks the engine's add or remove members by `aba`.
 * Text lands in the engine's text controllers, and submitting the address is what starts the
 * handling of a read. The screen's controllers come in through the props and outlive the tabs, so
 * the history survives a tab change while the engine and its typed text do not.
 */
import { AppBar, Box, Card, Checkbox, FormControlLabel, Tab, Tabs, Toolbar, Typography } from '@mui/material'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { useRouteEntry } from '../../app/RouteContext'
import { InputLeitura } from '../../leitura/InputLeitura'
import { useLarguraTela } from '../../shared/useLarguraTela'
import type { AlocacaoAvulsaController } from '../AlocacaoAvulsaController'
import type { AlocacaoSimplesController } from '../AlocacaoSimplesController'
import { EnumTipoAlocacao } from '../modelos/EnumTipoAlocacao'
import { VerificaProdutoEnderecoController } from '../verificacao/VerificaProdutoEnderecoController'
import { Historico } from './Historico'
import { LogProdutosAlocados } from './LogProdutosAlocados'
import { BotaoVoltar } from '../../shared/BotaoVoltar'

/**
 * `simples` must be set when `tipo` is Simples, and `avulsa` when it is Avulsa: the body reads
 * them with `!`, so the compiler does not report a missing one.
 */
export interface PropsAba {
  tipo: EnumTipoAlocacao
  simples?: AlocacaoSimplesController
  avulsa?: AlocacaoAvulsaController
  conferenciaEstoqueId?: number
}

/** The tab's engine, made with the tab and started with it (its fields reset first). */
function useMotor(props: PropsAba, aba: 0 | 1): VerificaProdutoEnderecoController {
  // The initialiser form keeps one engine for the life of the mounted tab; an engine made on each
  // render would lose the typed text and the queued reads.
  const [motor] = useState(() => new VerificaProdutoEnderecoController())
  useEffect(() => {
    // The start sets `ativo` and `aba` before it returns its promise, and the reset needs both: it
    // picks the fields by `aba` and schedules nothing on an inactive engine. So the order matters,
    // but no await is needed.
    void motor.iniciarVerificaProdutoEnderecoController({ ...props, aba })
    motor.resetarCampo()
    // Cancels the pending resets and focus changes and, in the simple mode, takes the engine off
    // the controller's register. A disposed engine can be started again, which an effect that runs
    // twice needs.
    return () => motor.dispose()
    // a tab is built with its screen's controllers, which never change
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [motor])
  return motor
}

const CorpoAba = observer(function CorpoAba({ motor, props, aba }: { motor: VerificaProdutoEnderecoController; props: PropsAba; aba: 0 | 1 }) {
  const largura = useLarguraTela()
  const adicionar = aba === 0
  // Sizes follow the screen: a `largura` of 400 gives 300 for the whole input and 180 for its
  // field.
  const campo = {
    largura: largura * 0.75,
    larguraCampo: largura * 0.45,
    exibirCamera: true,
    exibirTeclado: false,
  }
  // Submitting the product only moves the focus; submitting the address takes both texts and
  // queues the read. Its promise can be dropped because the engine catches and logs what a read
  // throws.
  return (
    <>
      <Card sx={{ m: 1, p: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <InputLeitura
          {...campo}
          controller={adicionar ? motor.produtoAdicionar : motor.produtoExcluir}
          focusNode={adicionar ? motor.focoProdutoAdicionar : motor.focoProdutoExcluir}
          callback={() => (adicionar ? motor.submitInputProdutoAdicionar() : motor.submitInputProdutoExcluir())}
          label="Produto:  "
          nomeAcessivel="Produto"
        />
        <InputLeitura
          {...campo}
          controller={adicionar ? motor.enderecoAdicionar : motor.enderecoExcluir}
          focusNode={adicionar ? motor.focoEnderecoAdicionar : motor.focoEnderecoExcluir}
          callback={() => void (adicionar ? motor.submitInputEnderecoAdicionar() : motor.submitInputEnderecoExcluir())}
          label="Endereço:"
          nomeAcessivel="Endereço"
        />
        <FormControlLabel
          control={
            <Checkbox
              checked={adicionar ? motor.informarQuantidadeAdicionar : motor.informarQuantidadeExcluir}
              onChange={(e) => motor.validarAlteracaoCheckbox(adicionar ? 'adicionar' : 'excluir', e.target.checked)}
            />
          }
          label="Informar quantidade"
        />
      </Card>
      {props.tipo === EnumTipoAlocacao.Simples ? (
        <LogProdutosAlocados simples={props.simples!} />
      ) : (
        <HistoricoAvulso avulsa={props.avulsa!} />
      )}
    </>
  )
})

/**
 * The list is read in an observer of its own, so a new history line does not redraw the read
 * fields above it.
 */
const HistoricoAvulso = observer(function HistoricoAvulso({ avulsa }: { avulsa: AlocacaoAvulsaController }) {
  return <Historico linhas={avulsa.listaItensHistorico} tipo={EnumTipoAlocacao.Avulsa} />
})

/** The "Adicionar Alocação" tab. */
export function AdicionarAlocacao(props: PropsAba) {
  const motor = useMotor(props, 0)
  return <CorpoAba motor={motor} props={props} aba={0} />
}

/** The "Excluir Alocação" tab. */
export function ExcluirAlocacao(props: PropsAba) {
  const motor = useMotor(props, 1)
  return <CorpoAba motor={motor} props={props} aba={1} />
}

/** Both allocation screens: the title, the two tabs, and the tab shown (built anew at each change). */
export function MolduraAlocacao({ titulo, tela, abas }: { titulo: string; tela: string; abas: [PropsAba, PropsAba] }) {
  const entry = useRouteEntry()
  // The pair `abas` is read by position: the add tab's props first, the remove tab's second.
  const [aba, setAba] = useState(0)
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }} data-screen={tela}>
      <AppBar position="static">
        <Toolbar>
          <BotaoVoltar entry={entry} />
          <Typography variant="h6" sx={{ flex: 1 }}>
            {titulo}
          </Typography>
        </Toolbar>
        <Tabs value={aba} onChange={(_e, v: number) => setAba(v)} variant="fullWidth" textColor="inherit" indicatorColor="secondary">
          <Tab label="Adicionar Alocação" />
          <Tab label="Excluir Alocação" />
        </Tabs>
      </AppBar>
      {aba === 0 ? <AdicionarAlocacao key="adicionar" {...abas[0]} /> : <ExcluirAlocacao key="excluir" {...abas[1]} />}
    </Box>
  )
}
