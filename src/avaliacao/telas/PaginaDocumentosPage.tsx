/*
 * Draws the hand-over form of an appraised vehicle and connects it to a PaginaDocumentosController
 * created for each opened page. The page starts the load once, then shows a waiting screen, the
 * form or nothing, depending on the controller's flags. Inputs write straight into the record or
 * through the controller, and saving validates the drawn form through the shared formKey before
 * sending. Until a save has succeeded, leaving the page goes through a confirmation dialog.
 */
import AccountCircleIcon from '@mui/icons-material/AccountCircle'
import ArrowBackIcon from '@mui/icons-material/ArrowBack'
import AssignmentIcon from '@mui/icons-material/Assignment'
import AttachMoneyIcon from '@mui/icons-material/AttachMoney'
import BuildIcon from '@mui/icons-material/Build'
import ChevronRightIcon from '@mui/icons-material/ChevronRight'
import MoneyIcon from '@mui/icons-material/Money'
import PersonIcon from '@mui/icons-material/Person'
import SaveIcon from '@mui/icons-material/Save'
import { AppBar, Box, Checkbox, FormControlLabel, IconButton, Toolbar, Typography } from '@mui/material'
import { DatePicker } from '@mui/x-date-pickers/DatePicker'
import { format, startOfDay } from 'date-fns'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState } from 'react'
import { appNavigator, type ScreenProps } from '../../app/navigation'
import { useBackInterceptor, useRouteEntry } from '../../app/RouteContext'
import type { ArquivoSelecionado } from '../../http/ArquivoSelecionado'
import { Cores } from '../../shared/cores'
import { mostrarSimNaoDialog } from '../../shared/SimNaoDialog'
import { SomenteDigitosFormatter } from '../../shared/TextInputFormatter'
import type { TabRegistroRecebimento } from '../dados/TabRegistroRecebimento'
import { CampoTexto } from './componentes/CampoTexto'
import { DadosNecessariosRegistro } from './DadosNecessariosRegistro'
import { DivisorColorido } from './componentes/DivisorColorido'
import { PaginaCarregando } from './componentes/PaginaCarregando'
import { SelectComBusca } from './componentes/SelectComBusca'
import { SwitchComCase } from './componentes/SwitchComCase'
import { Form, useFormField } from './formulario/Form'
import { FileRowViewer } from './linhas/FileRowViewer'
import type { ValorArquivos } from './linhas/regrasLinhas'
import { MoedaFormatter } from './mascaras/MoedaFormatter'
import { PaginaDocumentosController } from './PaginaDocumentosController'

/**
 * Created once and shared by both money fields, with the digit filter placed ahead of the money
 * formatter.
 */
const MASCARA_MOEDA = [new SomenteDigitosFormatter(), new MoedaFormatter()]

/**
 * A single-file row passes a list of one even when it holds nothing, so the length says little:
 * [undefined] and [] both count as no file, and a list with one file does not.
 */
const semArquivo = (v: ValorArquivos) => !v.some(Boolean)

/** "Pré para": the record's date or today, no earlier date offered; checked only for an empty text. */
function CampoPrePara({ registro, validar, aoAlterar }: { registro: TabRegistroRecebimento; validar: boolean; aoAlterar: () => void }) {
  // Fixed when the field is first drawn and cut to midnight, so later redraws keep the same day
  // and no time of day gets into the value.
  const [hoje] = useState(() => startOfDay(new Date()))
  const mostrada = registro.prePara ?? hoje
  const texto = format(mostrada, 'dd/MM/yyyy')
  useFormField<string>(texto, validar ? () => (texto === '' ? 'Campo obrigatório' : undefined) : undefined)
  return (
    <DatePicker
      label="Pré para"
      format="dd/MM/yyyy"
      views={['year', 'month', 'day']}
      value={mostrada}
      minDate={mostrada}
      onChange={(d) => {
        // The picker can report null for a cleared date and an invalid Date for half-typed text.
        // Both are ignored, so the record keeps its last valid date.
        if (d && !Number.isNaN(d.getTime())) {
          registro.prePara = d
          // The controller tracks which record is held, not the record's own fields. This call
          // raises revisao, which the form reads, and so gets the new date drawn.
          aoAlterar()
        }
      }}
      slotProps={{ textField: { fullWidth: true } }}
    />
  )
}

/**
 * Edits go directly into the record, so a save sends whatever it holds at that moment. Text fields
 * take only their initial value from it and report changes back. Some validators, such as the one
 * for "Autorizado por", look at their section's switch when they run, so a section that is
 * switched off does not block the save through them.
 */
const FormularioDocumentos = observer(function FormularioDocumentos({ c, registro }: { c: PaginaDocumentosController; registro: TabRegistroRecebimento }) {
  // read here so that the switches' contents, drawn by the switches, follow them
  void [c.revisao, c.reciboCliente, c.comprovanteGerente, c.arquivosLaudos]
  const moeda = c.formatoMoeda
  // Text that is no amount is stored as 0: "abc" parses to NaN, and NaN would turn into null in
  // JSON.
  const lerValor = (t: string, definir: (v: number) => void) => {
    const v = moeda.parse(t)
    definir(Number.isNaN(v) ? 0 : v)
  }
  // A Map yields its keys in insertion order, so the order of mapaAcessorios is the order on
  // screen.
  const rotulos = [...c.mapaAcessorios.keys()]
  const pares: string[][] = []
  // The nine labels make five rows, with i at 0, 2, 4, 6 and 8. The last slice runs past the end
  // and returns "Estepe" alone.
  for (let i = 0; i < rotulos.length; i += 2) pares.push(rotulos.slice(i, i + 2))

  return (
    <Form formKey={c.formKey}>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <DivisorColorido texto="Acessorios" />
        {pares.map((par) => (
          <Box key={par[0]} sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr' }}>
            {par.map((rotulo) => (
              <FormControlLabel
                key={rotulo}
                label={rotulo}
                control={
                  <Checkbox
                    checked={c.mapaAcessorios.get(rotulo)!(registro) ?? false}
                    onChange={(_e, v) => c.definirValorAcessorio(rotulo, v)}
                    sx={{ '&.Mui-checked': { color: Cores.marca } }}
                  />
                }
              />
            ))}
          </Box>
        ))}
        <SwitchComCase
          titulo="Mecânica"
          texto="Possui OK do mecânico?"
          icone={<BuildIcon />}
          ligado={registro.temOkMecanico}
          aoAlterar={(v) => (registro.temOkMecanico = v)}
          conteudo={() => (
            <CampoTexto rotulo="Autorizado por" valorInicial={registro.quemDeu ?? ''} aoAlterar={(t) => (registro.quemDeu = t)} validador={(t) => (registro.temOkMecanico ? c.validarNaoNulo(t) : undefined)} />
          )}
        />
        <SwitchComCase
          titulo="Cliente"
          texto="Cobrado do cliente?"
          icone={<AttachMoneyIcon />}
          ligado={registro.cobradoCliente}
          aoAlterar={(v) => (registro.cobradoCliente = v)}
          conteudo={() => (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
              <CampoTexto
                rotulo="Valor cobrado"
                valorInicial={moeda.format(registro.valorCobrado ?? 0)}
                formatadores={MASCARA_MOEDA}
                inputMode="numeric"
                aoAlterar={(t) => lerValor(t, (v) => (registro.valorCobrado = v))}
                validador={(t) => c.validarValorDiferenteDeZero(t)}
              />
              <FileRowViewer
                titulo={<Typography>Recibo</Typography>}
                arquivos={[c.reciboCliente]}
                multiplos={false}
                extensoesPermitidas={c.extensoesImagens}
                aoAdicionar={(a: ArquivoSelecionado[]) => c.adicionarRecibo(a)}
                aoRemover={(a: ArquivoSelecionado[]) => c.removerRecibo(a)}
                validador={(v) => (semArquivo(v) && registro.cobradoCliente ? 'Campo obrigatorio' : undefined)}
              />
            </Box>
          )}
        />
        <SwitchComCase
          titulo="Pagamento"
          texto="Cheque caução?"
          icone={<MoneyIcon />}
          ligado={registro.chequeCaucao}
          aoAlterar={(v) => (registro.chequeCaucao = v)}
          conteudo={() => <CampoPrePara registro={registro} validar={registro.chequeCaucao} aoAlterar={() => c.redesenhar()} />}
        />
        <SwitchComCase
          titulo="Custo gerente"
          texto="Gerente assumiu o custo?"
          icone={<AccountCircleIcon />}
          ligado={registro.gerenteAssumiuCusto}
          aoAlterar={(v) => (registro.gerenteAssumiuCusto = v)}
          conteudo={() => (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
              <CampoTexto
                rotulo="Valor"
                valorInicial={moeda.format(registro.valorCusto ?? 0)}
                formatadores={MASCARA_MOEDA}
                inputMode="numeric"
                aoAlterar={(t) => lerValor(t, (v) => (registro.valorCusto = v))}
                validador={(t) => (registro.gerenteAssumiuCusto ? c.validarValorDiferenteDeZero(t) : undefined)}
              />
              <FileRowViewer
                titulo={<Typography>Comprovante</Typography>}
                arquivos={[c.comprovanteGerente]}
                multiplos={false}
                extensoesPermitidas={c.extensoesImagens}
                aoAdicionar={(a: ArquivoSelecionado[]) => c.adicionarComprovante(a)}
                aoRemover={(a: ArquivoSelecionado[]) => c.removerComprovante(a)}
                validador={(v) => (semArquivo(v) && registro.gerenteAssumiuCusto ? 'Campo obrigatorio' : undefined)}
              />
            </Box>
          )}
        />
        <DivisorColorido texto="Responsaveis" />
        <SelectComBusca
          texto="Entregue valor para"
          limparAoSelecionar={false}
          icone={<PersonIcon />}
          iconeSufixo={<ChevronRightIcon />}
          itens={c.usuarios}
          valorInicial={c.valorRecebidoPor()}
          aoSelecionar={(item) => c.valorRecebidoPor(item)}
        />
        <Box sx={{ pl: '40px' }}>
          <SelectComBusca
            texto="Entregue veículo para"
            limparAoSelecionar={false}
            iconeSufixo={<ChevronRightIcon />}
            itens={c.usuarios}
            valorInicial={c.veiculoRecebidoPor()}
            aoSelecionar={(item) => c.veiculoRecebidoPor(item)}
          />
        </Box>
        <DivisorColorido texto="Observações" />
        <CampoTexto rotulo="Observações" rotuloAcima dica="Descreva as observações" linhas={4} icone={<AssignmentIcon />} valorInicial={registro.observacoes ?? ''} aoAlterar={(t) => (registro.observacoes = t)} />
        <FileRowViewer
          titulo={<DivisorColorido texto="Laudos" />}
          arquivos={c.arquivosLaudos}
          multiplos
          extensoesPermitidas={c.extensoesDocumentos}
          aoAdicionar={(a: ArquivoSelecionado[]) => c.adicionarLaudos(a)}
          aoRemover={(a: ArquivoSelecionado[]) => c.removerLaudos(a)}
        />
      </Box>
    </Form>
  )
})

/** The hand-over record of an appraised vehicle ("Documentos"). */
export const PaginaDocumentosPage = observer(function PaginaDocumentosPage({ argument }: ScreenProps) {
  // Identifies this page's own place in the navigation stack, so that fechar removes this page and
  // not simply whatever is on top when a load or save ends.
  const entry = useRouteEntry()
  // The initializer runs on the first render only. A controller built on every render would lose
  // the loaded record and the edits.
  const [c] = useState(() => new PaginaDocumentosController())
  // Keeps the load to a single run. React's strict mode runs effects twice in development, and a
  // second load would append the attachments to arquivosLaudos again.
  const iniciado = useRef(false)
  const fechar = () => void appNavigator.popEntry(entry)

  useEffect(() => {
    if (iniciado.current) return
    iniciado.current = true
    // opened without its argument there is no record to edit
    if (!(argument instanceof DadosNecessariosRegistro)) {
      // Deferred until the effect has finished, so the navigation stack does not change while
      // React is still running this page's effects.
      queueMicrotask(fechar)
      return
    }
    // Not awaited, because an effect cannot wait. Errors while reading the record are caught
    // inside, and the controller calls fechar itself when it ends up without one.
    void c.inicializando(fechar, argument.avaliacaoId, argument.placa)
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [c, argument])

  // The question depends only on registroSalvo, so it also appears when nothing was edited. "Não"
  // has nothing to do, as the page simply stays open.
  const voltar = async () => {
    if (c.registroSalvo) return fechar()
    await mostrarSimNaoDialog({ titulo: 'Descartar alterações?', conteudo: 'Ao voltar a suas alterações serão descartadas, deseja voltar?', sim: fechar, nao: () => undefined })
  }

  // Gives the system's back action the same rule as the arrow in the bar. The dialog's answer
  // comes later than this function can return, so it returns true at once and leaves the closing
  // to "Sim". After a save it returns false and asks nothing.
  useBackInterceptor(() => {
    if (c.registroSalvo) return false
    void voltar()
    return true
  })

  // Loading is tested before sending, and either one takes the form off the screen. After a failed
  // save the form is built anew from the record and the controller's files, which is why edits
  // must be written there and not kept in the inputs alone.
  const _definirConteudo = () => {
    if (c.carregandoRegistro) return <PaginaCarregando texto="Buscando registro, aguarde..." />
    if (c.enviandoRegistro) return <PaginaCarregando texto="Enviando alterações, aguarde..." />
    // Nothing is drawn on the first render, before the effect has started the load, nor after a
    // failed load while the page is closing.
    return c.registro ? <FormularioDocumentos c={c} registro={c.registro} /> : null
  }

  // The save button stays in the bar during loading and sending; the controller ignores taps in
  // those states. The zero minimum height lets the form's box shrink inside the column and scroll
  // by itself, keeping the bar in place.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }} data-screen="PaginaDocumentosPage">
      <AppBar position="static">
        <Toolbar>
          <IconButton color="inherit" edge="start" aria-label="Voltar" onClick={() => void voltar()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" sx={{ flex: 1, textAlign: 'center' }}>
            Documentos
          </Typography>
          <IconButton color="inherit" aria-label="Salvar" onClick={() => void c.enviarRegistroRecebimentoAvaliacao(fechar)}>
            <SaveIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      {_definirConteudo()}
    </Box>
  )
})

export default PaginaDocumentosPage
