/*
 * Renders the vehicle tab: identification, model selection, technical details, warranty, place of
 * purchase and attached files. The plate can start a lookup in the controller, and while it runs
 * the dependent fields show a loading icon. Brand, family, year of manufacture, model year and
 * model form a cascade in which each choice is stored, the level below is cleared and its options
 * are loaded. Fields that the controller must be able to fill or clear are given one of its
 * controllers, whereas others start from the appraisal's value. Colour, warranty and place of
 * purchase are changed in place and then rendered again through a local counter.
 */
import AssignmentIcon from '@mui/icons-material/Assignment'
import CalendarTodayIcon from '@mui/icons-material/CalendarToday'
import ChevronRightIcon from '@mui/icons-material/ChevronRight'
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar'
import PinIcon from '@mui/icons-material/Pin'
import PlaceIcon from '@mui/icons-material/Place'
import SpeedIcon from '@mui/icons-material/Speed'
import { Box, FormControlLabel, Radio, Switch, Typography } from '@mui/material'
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns'
import { DatePicker } from '@mui/x-date-pickers/DatePicker'
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider'
import { ptBR as pickersPtBR } from '@mui/x-date-pickers/locales'
import { ptBR } from 'date-fns/locale'
import { observer } from 'mobx-react-lite'
import { useReducer } from 'react'
import { Cores } from '../../../shared/cores'
import { SomenteDigitosFormatter } from '../../../shared/TextInputFormatter'
import type { MolicarAcessorio } from '../../dados/MolicarAcessorio'
import { CampoTexto } from '../componentes/CampoTexto'
import { DivisorColorido } from '../componentes/DivisorColorido'
import { IconeCarregando } from '../componentes/IconeCarregando'
import { ItemListaAgrupada } from '../componentes/ItemListaAgrupada'
import { SelectComBusca } from '../componentes/SelectComBusca'
import { FormRadioColumn } from '../controles/FormRadioColumn'
import { FormSelecionarBotoes } from '../controles/FormSelecionarBotoes'
import { ImageRowViewer } from '../linhas/ImageRowViewer'
import { MilharFormatter } from '../mascaras/MilharFormatter'
import { CAMPO_OBRIGATORIO, type NovaAvaliacaoController } from '../NovaAvaliacaoController'
import { PaginaDaAba } from './PaginaDaAba'

/** The states offered by "Estado *": PR and SC first, then the others in alphabetical order. */
export const ESTADOS = ['PR', 'SC', 'AC', 'AL', 'AM', 'AP', 'BA', 'CE', 'DF', 'ES', 'GO', 'MA', 'MG', 'MS', 'MT', 'PA', 'PB', 'PE', 'PI', 'RJ', 'RN', 'RO', 'RR', 'RS', 'SE', 'SP', 'TO']
/**
 * The state's abbreviation serves both as the text shown and as the value stored. The order of the
 * source list is kept.
 */
const ITENS_ESTADOS = ESTADOS.map((uf) => new ItemListaAgrupada(uf, uf))
/**
 * Digits filter first, then the thousands formatter, created once and shared by all renders.
 */
const MASCARA_MILHAR = [new SomenteDigitosFormatter(), new MilharFormatter()]
/**
 * The pickers' locale is packaged as theme defaults, so the texts are dug out here to be handed to
 * the LocalizationProvider directly. They cover the picker's own labels; the names of months and
 * days come from the date-fns locale given as adapterLocale.
 */
const TEXTOS_PICKERS = pickersPtBR.components.MuiLocalizationProvider.defaultProps.localeText
/**
 * Used both as the field's maximum length and as the length that triggers the lookup, so the two
 * cannot drift apart.
 */
const TAMANHO_PLACA = 7

/**
 * Zero never reaches this test as a number: the fields that use it pass texts, so "0" counts as
 * filled in while an empty text does not.
 */
const vazio = (t: string | null | undefined) => t === null || t === undefined || t === ''
const obrigatorio = (t: string | null | undefined) => (vazio(t) ? CAMPO_OBRIGATORIO : undefined)
/**
 * Shown in place of the buttons for fuel, accessories and doors, whose options are loaded after a
 * model is chosen.
 */
const semModelo = <Typography sx={{ color: Cores.erro }}>Selecione um modelo antes.</Typography>

/** Tab 1: the vehicle's identification with the plate lookup, the model cascade, its details and its files. */
export const VeiculoAba = observer(function VeiculoAba({ controller: c }: { controller: NovaAvaliacaoController }) {
  // Read for its effect on the observer alone: the tab then renders again when revisao changes,
  // for instance to pick up new option lists.
  void c.revisao
  // Local refresh for the colour, the warranty and the place of purchase, whose controls take
  // their state from the appraisal at render time.
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const a = c.avaliacao
  const jm = c.formJumpManagers.get(1)!
  // Restarts the sequence before the first node below. The lines that follow must keep the order
  // of the fields on the page, because nodes, validators and jumps are matched by the order of
  // these calls.
  jm.zerarContador()
  // One reading serves the whole render, so the icons of all the fields that wait for the plate
  // change together.
  const buscando = c.buscandoPlaca
  const sufixo = buscando ? <IconeCarregando /> : <ChevronRightIcon />

  const focoPlaca = jm.obtemUmFocusNode()
  const validarPlaca = jm.wrapValidator(obrigatorio)
  // Taken while the plate's node is the latest one, so it leads to the chassis. depoisDoChassi is
  // taken one node later and leads to the state.
  const depoisDaPlaca = jm.getFocusNext()
  const focoChassi = jm.obtemUmFocusNode()
  const validarChassi = jm.wrapValidator(obrigatorio)
  const depoisDoChassi = jm.getFocusNext()
  const focoEstado = jm.obtemUmFocusNode()
  const focoMarca = jm.obtemUmFocusNode()
  const focoFamilia = jm.obtemUmFocusNode()
  const focoAnoFab = jm.obtemUmFocusNode()
  const focoAnoModelo = jm.obtemUmFocusNode()
  const focoModelo = jm.obtemUmFocusNode()
  // The "Cadastro Detran" field has no node of its own. Its jump is taken after the model's node,
  // the field above it, and so goes on to the fuel buttons, the next node obtained.
  const depoisDoDetran = jm.getFocusNext()
  const focoCombustivel = jm.obtemUmFocusNode()
  // Ignores the value the control passes in and checks the fuel stored in the appraisal at the
  // moment of validation.
  const validarCombustivel = jm.wrapValidator(() => obrigatorio(a.combustivelVeiculo))
  const focoAcessorio = jm.obtemUmFocusNode()
  // The accessory is an object, so both no selection and a selection with an empty name are
  // reported as required.
  const validarAcessorio = jm.wrapValidator((v: MolicarAcessorio | null | undefined) => (!v || vazio(v.nome) ? CAMPO_OBRIGATORIO : undefined))
  const focoPortas = jm.obtemUmFocusNode()
  // The doors are a number in the appraisal but a text in the control, where 4 becomes "4" to
  // match the options. That is why the plain text check is enough here.
  const validarPortas = jm.wrapValidator(obrigatorio)
  const focoKm = jm.obtemUmFocusNode()
  const validarKm = jm.wrapValidator(obrigatorio)
  const focoCor = jm.obtemUmFocusNode()
  const validarCor = jm.wrapValidator(obrigatorio)

  /** The plate's lookup, on a change that leaves 7 characters and on the keyboard's action. */
  const mudarPlaca = (placa: string) => {
    // The text is stored at every change, also while the plate is incomplete, so the appraisal
    // follows the field.
    a.placaVeiculo = placa
    // With six characters nothing is searched; the seventh starts the lookup without the user
    // having to submit. The promise is not awaited, so typing goes on while it runs.
    if (placa.length === TAMANHO_PLACA) void c.pesquisarPlaca(placa)
  }
  const submeterPlaca = (placa: string) => {
    // Typing the seventh character has already started a lookup, so submitting during it must not
    // start a second one. The flag is read from the controller at this moment, because the value
    // captured at render time could be out of date. Once the search has ended, submitting the same
    // plate searches again.
    if (placa.length === TAMANHO_PLACA && !c.buscandoPlaca) void c.pesquisarPlaca(placa)
    // Runs whatever the length, so a short plate also moves the focus on to the chassis.
    depoisDaPlaca()
  }
  // A mileage that is missing or below 1 is shown as an empty field and not as a zero, so the
  // required check asks for it until something is typed.
  const km = a.quilometragem

  return (
    <PaginaDaAba scroll={c.scrollControllers.get(1)!} jumpManager={jm} margem={16}>
      <DivisorColorido texto="Informações do Veiculo" />
      <CampoTexto
        rotulo="Placa *"
        valorInicial={a.placaVeiculo}
        maiusculas
        autoCapitalize="characters"
        maxLength={TAMANHO_PLACA}
        enterKeyHint="next"
        icone={<PinIcon />}
        aoAlterar={mudarPlaca}
        aoSubmeter={submeterPlaca}
        validador={validarPlaca}
        focusNode={focoPlaca}
      />
      <CampoTexto
        rotulo="Chassi *"
        controller={c.controllerChassi}
        autoCapitalize="characters"
        maxLength={17}
        enterKeyHint="next"
        fim={buscando ? <IconeCarregando /> : undefined}
        aoAlterar={(t) => (a.chassiVeiculo = t)}
        aoSubmeter={depoisDoChassi}
        validador={validarChassi}
        focusNode={focoChassi}
      />
      <SelectComBusca
        texto="Estado *"
        itens={ITENS_ESTADOS}
        controller={c.controllerEstado}
        icone={<PlaceIcon />}
        iconeSufixo={sufixo}
        focusNode={focoEstado}
        aoSelecionar={(item) => (a.estadoVeiculo = item.valor)}
      />
      <SelectComBusca
        texto="Marca *"
        itens={c.marcas}
        controller={c.controllerMarca}
        icone={<DirectionsCarIcon />}
        iconeSufixo={sufixo}
        focusNode={focoMarca}
        aoSelecionar={(item) => {
          // The brand is stored first because carregarFamilias receives no argument and has to
          // find it in the shared state. Clearing comes before loading, so the family chosen under
          // the old brand is dropped before the new list is requested. The four selections below
          // follow the same three steps, and the order must be kept in each.
          a.marcaVeiculo.target = item.valor
          c.limparFamilia()
          c.carregarFamilias()
        }}
      />
      <SelectComBusca
        texto="Família *"
        itens={c.familias}
        controller={c.controllerFamilia}
        iconeSufixo={sufixo}
        focusNode={focoFamilia}
        aoSelecionar={(item) => {
          // Same sequence one level down: a new family makes the year of manufacture chosen
          // earlier meaningless, so it is cleared before the years are loaded.
          a.familiaVeiculo.target = item.valor
          c.limparAnoFabricacao()
          c.carregarAnosFabricacao()
        }}
      />
      <SelectComBusca
        texto="Ano fabricação*"
        itens={c.anosFabricacao}
        controller={c.controllerAnoFab}
        iconeSufixo={sufixo}
        focusNode={focoAnoFab}
        aoSelecionar={(item) => {
          // The year of manufacture decides which model years can be offered, so the model year is
          // cleared and loaded anew.
          a.anoFabricacaoVeiculo = item.valor
          c.limparAnoModelo()
          c.carregarAnosModelo()
        }}
      />
      <SelectComBusca
        texto="Ano modelo*"
        itens={c.anosModelo}
        controller={c.controllerAnoModelo}
        icone={<CalendarTodayIcon />}
        iconeSufixo={sufixo}
        focusNode={focoAnoModelo}
        aoSelecionar={(item) => {
          // With brand, family and both years stored, the list of models can be requested; the
          // model picked before is cleared first.
          a.anoModeloVeiculo = item.valor
          c.limparModelo()
          c.carregarModelos()
        }}
      />
      <SelectComBusca
        texto="Modelo *"
        itens={c.modelos}
        controller={c.controllerModelo}
        iconeSufixo={sufixo}
        focusNode={focoModelo}
        aoSelecionar={(item) => {
          // Last step of the cascade: the model is stored, then the extras that belonged to the
          // former model are cleared and loaded again.
          a.modeloVeiculo = item.valor
          c.limparExtras()
          c.carregarExtras()
        }}
      />
      <CampoTexto
        rotulo="Cadastro Detran"
        controller={c.controllerCadastroDetran}
        autoCapitalize="characters"
        maxLength={150}
        enterKeyHint="next"
        icone={<AssignmentIcon />}
        fim={buscando ? <IconeCarregando /> : undefined}
        aoAlterar={(t) => (a.cadastroDetranVeiculo = t)}
        aoSubmeter={depoisDoDetran}
      />
      <FormSelecionarBotoes<string>
        opcoes={c.combustiveis}
        focusNode={focoCombustivel}
        valorAtual={a.combustivelVeiculo}
        aoAlterar={(v) => (a.combustivelVeiculo = v)}
        validador={validarCombustivel}
        texto="Combustível"
        semBotoes={semModelo}
        controller={c.controladorCombustivel}
      />
      <FormSelecionarBotoes<MolicarAcessorio>
        opcoes={c.acessorios}
        focusNode={focoAcessorio}
        valorAtual={a.acessoriosVeiculo.target}
        aoAlterar={(v) => (a.acessoriosVeiculo.target = v)}
        validador={validarAcessorio}
        texto="Acessórios"
        getNome="nome"
        semBotoes={semModelo}
        controller={c.controladorAcessorio}
      />
      <FormSelecionarBotoes<string>
        opcoes={c.portas}
        focusNode={focoPortas}
        valorAtual={a.numeroPortasVeiculo === undefined || a.numeroPortasVeiculo === null ? undefined : String(a.numeroPortasVeiculo)}
        aoAlterar={(v) => {
          // a text that is no decimal integer leaves the number as it was
          if (/^\d+$/.test(v.trim())) a.numeroPortasVeiculo = Number(v.trim())
        }}
        validador={validarPortas}
        texto="Número de portas"
        semBotoes={semModelo}
        controller={c.controladorPortas}
      />
      <CampoTexto
        rotulo="Quilometragem *"
        valorInicial={km === undefined || km === null || km < 1 ? '' : c.formatoMilhar.format(km)}
        formatadores={MASCARA_MILHAR}
        inputMode="numeric"
        enterKeyHint="done"
        icone={<SpeedIcon />}
        aoAlterar={(t) => {
          // A text the format cannot read gives NaN and leaves the stored mileage as it was, so
          // emptying the field does not write a zero. A readable number is rounded, which keeps
          // the mileage whole.
          const v = c.formatoMilhar.parse(t)
          if (!Number.isNaN(v)) a.quilometragem = Math.round(v)
        }}
        validador={validarKm}
        focusNode={focoKm}
      />
      <Typography sx={{ textAlign: 'center' }}>Cor *</Typography>
      <FormRadioColumn<string>
        itens={c.cores}
        valorAtual={a.corVeiculo}
        aoAlterar={(v) => {
          // The column of radios gets its selection from the appraisal, so the colour is stored
          // before the local render.
          a.corVeiculo = v
          rebuild()
        }}
        validador={validarCor}
        focusNode={focoCor}
      />
      <FormControlLabel
        sx={{ m: 0, justifyContent: 'space-between' }}
        labelPlacement="start"
        label="Garantia"
        control={
          <Switch
            checked={a.garantiaVeiculo}
            onChange={(_e, ligado) => {
              a.garantiaVeiculo = ligado
              // The date is filled with the current day just when there is none yet. Switching the
              // warranty off leaves the date in place with the picker disabled, and switching it
              // on again brings back the same date instead of today's.
              if (!a.dataGarantiaVeiculo) a.dataGarantiaVeiculo = new Date()
              rebuild()
            }}
            sx={{ '& .MuiSwitch-switchBase.Mui-checked': { color: Cores.marca }, '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: Cores.marca } }}
          />
        }
      />
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={ptBR} localeText={TEXTOS_PICKERS}>
        <DatePicker
          label="Data Garantia"
          format="dd/MM/yyyy"
          views={['year', 'month', 'day']}
          value={a.dataGarantiaVeiculo ?? null}
          disabled={!a.garantiaVeiculo}
          onChange={(d) => {
            // The picker reports null when it is cleared and an invalid Date while a typed date is
            // incomplete. Both are ignored, so the appraisal keeps its last valid date; the null
            // test must come first, since getTime cannot be called on null.
            if (d && !Number.isNaN(d.getTime())) {
              a.dataGarantiaVeiculo = d
              rebuild()
            }
          }}
          slotProps={{ textField: { fullWidth: true } }}
        />
      </LocalizationProvider>
      <Typography>Local da Compra</Typography>
      <Box role="radiogroup" aria-label="Local da Compra" sx={{ display: 'flex', flexDirection: 'column' }}>
        {[
          { valor: 'Grupo', titulo: 'Grupo', subtitulo: 'Lojas do Grupo Quendal' },
          { valor: 'Fora', titulo: 'Fora', subtitulo: 'Outras lojas' },
        ].map((o) => (
          <FormControlLabel
            key={o.valor}
            sx={{ m: 0 }}
            control={
              <Radio
                checked={a.localCompra === o.valor}
                onChange={() => {
                  // These radios stand in a plain Box, not in a RadioGroup, so nothing links them
                  // but this value: storing "Fora" makes the comparison for "Grupo" false at the
                  // next render. As long as the stored value matches neither, both stay
                  // unselected.
                  a.localCompra = o.valor
                  rebuild()
                }}
                slotProps={{ input: { 'aria-label': o.titulo } }}
                sx={{ '&.Mui-checked': { color: Cores.marca } }}
              />
            }
            label={
              <Box>
                <Typography>{o.titulo}</Typography>
                <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                  {o.subtitulo}
                </Typography>
              </Box>
            }
          />
        ))}
      </Box>
      <DivisorColorido texto="Arquivos" />
      <ImageRowViewer
        titulo={<Typography>Fotos do Veículo</Typography>}
        aceitarArquivos={false}
        mostrarDica={false}
        itens={c.converterFotosParaGalleryItem(a.caminhoFotosVeiculo)}
        aoAdicionar={(arquivos) => c.fotosVeiculo(arquivos).catch((e: unknown) => console.error('Fotos do veículo não guardadas', e))}
        aoRemover={(itens) => c.removerArquivos('caminhoFotosVeiculo', itens)}
      />
      <ImageRowViewer
        titulo={<Typography>Documentos do Veículo</Typography>}
        aceitarArquivos
        mostrarDica
        itens={c.converterFotosParaGalleryItem(a.caminhoFotosDocumento)}
        aoAdicionar={(arquivos) => c.fotosDocumento(arquivos).catch((e: unknown) => console.error('Documentos do veículo não guardados', e))}
        aoRemover={(itens) => c.removerArquivos('caminhoFotosDocumento', itens)}
      />
    </PaginaDaAba>
  )
})
